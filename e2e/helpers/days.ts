// Days as the journeys name them, on the runner's (possibly shifted) clock: import after ./fixtures.

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a local date. */
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** The local date `n` calendar days after `d`, at midnight. */
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
