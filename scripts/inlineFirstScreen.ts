import { createHash } from 'node:crypto'
import { build, type Plugin, type ResolvedConfig } from 'vite'

/** Where index.html takes the first script: in its head, before any script or style file. */
const PLACE = '<!-- first-screen -->'
const SCRIPT_SRC = "script-src 'self'"
/** The build's own note of where a chunk's styles begin. */
const CHUNK_MARK = /\/\*\$vite\$:\d+\*\//g

interface Inline {
  js: string
  css: string
}

/** The entry and all it imports as one classic script and one style sheet. */
async function bundle(config: ResolvedConfig, entry: string): Promise<Inline> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      copyPublicDir: false,
      target: config.build.target,
      lib: { entry, formats: ['iife'], name: 'firstScreen' },
    },
  })
  const files = (Array.isArray(built) ? built : [built]).flatMap((result) =>
    'output' in result ? result.output : [],
  )
  const chunks = files.filter((file) => file.type === 'chunk')
  if (chunks.length !== 1) throw new Error(`${entry} built into ${chunks.length} scripts, not one`)
  const js = chunks[0].code.trim()
  // Inline, the script must neither end its element early nor load anything.
  if (/<\/script|import\s*\(|import\.meta/i.test(js)) throw new Error(`${entry} cannot be inlined`)
  const css = files
    .flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [file] : []))
    .map((file) => String(file.source).replace(CHUNK_MARK, '').trim())
    .join('\n')
  return { js, css }
}

/** The page's policy, letting this one inline script run and no other. */
function allowScript(html: string, js: string): string {
  if (html.split(SCRIPT_SRC).length !== 2) throw new Error(`index.html needs one "${SCRIPT_SRC}"`)
  const hash = createHash('sha256').update(js).digest('base64')
  return html.replace(SCRIPT_SRC, `${SCRIPT_SRC} 'sha256-${hash}'`)
}

/**
 * Inlines the page's first script into index.html: it runs while the page is read, with no
 * round trip for a script file first. Its code is built apart from the app's (it shares no
 * module instance with it). The dev server serves it as a module instead.
 */
export function inlineFirstScreen(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'inline-first-screen',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle: built }) {
        if (!html.includes(PLACE)) throw new Error(`index.html has no ${PLACE}`)
        if (!built) return html.replace(PLACE, `<script type="module" src="${entry}"></script>`)
        const { js, css } = await bundle(config, entry)
        // The script first, so that its reads go out before the style sheet is read.
        return allowScript(html, js).replace(PLACE, `<script>${js}</script><style>${css}</style>`)
      },
    },
  }
}
