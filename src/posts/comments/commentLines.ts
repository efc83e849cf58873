/** The lines of a stored comment: the server keeps each typed line break as "<br />". */
export function commentLines(stored: string | null | undefined): string[] {
  return (stored ?? '').split(/<br\s*\/?>/i)
}

/** A stored comment as one line of plain text, for one-line previews. */
export function commentOneLine(stored: string | null | undefined): string {
  return commentLines(stored).join(' ')
}
