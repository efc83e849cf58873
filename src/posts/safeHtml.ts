import DOMPurify from 'dompurify'

/** Member-written markup, cleaned before it is bound with `v-html`. */
export function safeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '')
}
