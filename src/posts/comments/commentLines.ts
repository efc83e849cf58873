/** The lines of a stored comment: the server keeps each typed line break as "<br />". */
export function commentLines(stored: string | null | undefined): string[] {
  return (stored ?? '').split(/<br\s*\/?>/i)
}
