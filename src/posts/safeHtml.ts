import DOMPurify, { type Config } from 'dompurify'
import { withoutAttributes } from './withoutAttributes'

// Captions are typed as plain text, so member markup is inline formatting only. Anchors keep
// their text, which the link rendering opens outside the app; pictures are dropped: no member
// composed one, and any address they name would be fetched with the viewer's session.
const MEMBER_MARKUP: Config = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span'],
  ALLOWED_ATTR: [],
  ALLOW_ARIA_ATTR: false,
  ALLOW_DATA_ATTR: false,
  // Beside DOMPurify's own (script, style, svg, math, iframe, ...): controls and frames go
  // with their text, so a forged form leaves nothing to read.
  ADD_FORBID_CONTENTS: [
    'form',
    'button',
    'select',
    'textarea',
    'label',
    'fieldset',
    'legend',
    'datalist',
    'output',
    'object',
    'embed',
    'frame',
    'frameset',
  ],
}

/** Member-written markup, cleaned before it is bound with `v-html`. */
export function safeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(withoutAttributes(html ?? ''), MEMBER_MARKUP)
}
