// The part of the web-push package the service uses (the package ships no types of its own).
declare module 'web-push' {
  export interface PushSubscription {
    endpoint: string
    keys: { p256dh: string; auth: string }
  }
  export interface RequestOptions {
    vapidDetails?: { subject: string; publicKey: string; privateKey: string }
    TTL?: number
    contentEncoding?: 'aes128gcm' | 'aesgcm'
    urgency?: 'very-low' | 'low' | 'normal' | 'high'
    topic?: string
    headers?: Record<string, string>
    timeout?: number
  }
  export interface RequestDetails {
    method: 'POST'
    headers: Record<string, string | number>
    body: Buffer | null
    endpoint: string
  }
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string }
  export function generateRequestDetails(subscription: PushSubscription, payload?: string | Buffer | null, options?: RequestOptions): RequestDetails
}
