import { call, endpoints } from './call'

/** GET api/webPush/publicKey: the service's key a device subscribes with. */
export function getWebPushKey(): Promise<{ publicKey: string }> {
  return call(endpoints.webPush.publicKey, { isLoading: false })
}

/** POST api/webPush/subscribe: this device's subscription, under the stored login. */
export function saveWebPushSubscription(subscription: { endpoint: string; keys: { p256dh: string; auth: string } }): Promise<unknown> {
  return call(endpoints.webPush.subscribe, { body: { endpoint: subscription.endpoint, keys: subscription.keys }, isLoading: false, isSync: false })
}

/** POST api/webPush/unsubscribe: the service forgets one of the member's subscriptions. */
export function removeWebPushSubscription(endpoint: string): Promise<unknown> {
  return call(endpoints.webPush.unsubscribe, { body: { endpoint }, isLoading: false, isSync: false })
}
