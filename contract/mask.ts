// The one masking rule for the private words of a summary ("#…#"), shared by the service, which
// masks them for every reader but the author, and the client, which masks what it draws.

/** Every "#…#" stretch (no "#" inside) becomes as many "*" as it has characters: "a#bc#d" gives "a****d". */
export function maskMarked(text: string): string {
  return text.replace(/#[^#]*#/g, (m) => '*'.repeat([...m].length))
}
