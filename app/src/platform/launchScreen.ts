/*
 * The launch screen index.html draws before any script runs. It goes once something of the app's own
 * is on screen (a page with content, or the first-run agreement); index.html fades it by itself after
 * a few seconds should the app never get that far.
 */
const ID = 'launch'
let dismissed = false

export function launchScreenUp(): boolean {
  return !dismissed && document.getElementById(ID) !== null
}

export function dismissLaunchScreen(): void {
  if (dismissed) return
  dismissed = true
  const el = document.getElementById(ID)
  if (!el) return
  performance.mark?.('dayvex:page-shown')
  el.classList.add('launch--out')
  setTimeout(() => el.remove(), 200)
}

/** True when the page host holds an element the page drew, not only the pull-refresh frame. */
export function hasPageContent(host: HTMLElement): boolean {
  const track = host.querySelector('.van-pull-refresh__track')
  if (!track) return false
  for (const child of Array.from(track.children)) if (!child.classList.contains('van-pull-refresh__head')) return true
  return false
}
