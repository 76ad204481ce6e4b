/*
 * Late answers. A page that asks again when its day, tab or keyword changes wraps each call:
 *
 *   const latest = useLatest()
 *   const plans = await latest(getPlanByDate(day))   // never settles if a newer call came meanwhile
 *
 * A superseded call neither resolves nor rejects, so the awaiting code simply stops and its answer
 * is never drawn under the new one. `drop()` supersedes everything still on its way (a hidden page,
 * a reset); inside a component that happens on unmount as well.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface Latest {
  <T>(promise: Promise<T>): Promise<T>
  /** forget every call still on its way */
  drop(): void
  /** a token for code that checks by itself: `const t = latest.mark(); ...; if (latest.isCurrent(t))` */
  mark(): number
  isCurrent(mark: number): boolean
}

export function useLatest(): Latest {
  let seq = 0
  const latest = (<T>(promise: Promise<T>): Promise<T> => {
    const mine = ++seq
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => mine === seq && resolve(value),
        (reason) => mine === seq && reject(reason),
      )
    })
  }) as Latest
  latest.drop = () => void ++seq
  latest.mark = () => ++seq
  latest.isCurrent = (mark) => mark === seq
  if (getCurrentInstance()) onBeforeUnmount(latest.drop)
  return latest
}
