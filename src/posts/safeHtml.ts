import DOMPurify from 'dompurify'
import { isAllowedImageSource } from '@/kit/imageSources'

// Pictures inside member markup obey the same address rule as every other picture.
DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (node.nodeName === 'IMG' && data.attrName === 'src' && !isAllowedImageSource(data.attrValue)) {
    data.keepAttr = false
  }
})

/** Member-written markup, cleaned before it is bound with `v-html`. */
export function safeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '')
}
