// The names the rest of the app imports for formatting and uploads.
export * from './format'
export * from './upload'
