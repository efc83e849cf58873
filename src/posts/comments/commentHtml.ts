import DOMPurify from 'dompurify'

/** A stored comment as markup that keeps only its "<br />" line breaks. */
export function commentHtml(stored: string | null | undefined): string {
  return DOMPurify.sanitize(stored ?? '', { ALLOWED_TAGS: ['br'], ALLOWED_ATTR: [] })
}
