// Chromium reports an inline handler to the page's policy as soon as any document parses it,
// an inert one included, so markup reaches the cleaner's parser with no attribute left.
//
// A tag is cut at its first ">", even one inside a quoted value: following the parser's idea of
// quotes would need its whole state machine (comments, raw text, foreign content), while this cut
// leaves every "<" that opens a tag followed by its name and ">" only. The rest of such a value
// is shown as text, which is all it can be.
const TAG = /<(\/?[a-z][^\t\n\f\r />]*)[^>]*>?/gi

/** The markup with every tag's attributes removed; text, names and nesting stay. */
export function withoutAttributes(html: string): string {
  return html.replace(TAG, '<$1>')
}
