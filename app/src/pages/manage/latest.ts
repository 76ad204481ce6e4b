/* Late answers: each load takes a ticket, and only the newest ticket's answer is drawn. */
export function useLatest() {
  let last = 0
  return {
    next: () => ++last,
    isCurrent: (ticket: number) => ticket === last,
  }
}
