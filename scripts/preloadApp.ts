import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/**
 * The page's first script starts the app by a dynamic import once it has drawn the first
 * screen. The app's scripts are linked from the page all the same, so that they load from the
 * start, beside the first screen's reads; only their evaluation waits. Their style sheets come
 * with the import: the drawing has its own, and parsing the app's would hold up its paint.
 */
export function preloadApp(entry: string): Plugin {
  let base = './'
  return {
    name: 'preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk')
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry))
        if (!start) throw new Error(`No chunk is built from ${entry}`)
        const scripts = new Set<string>()
        const visit = (chunk: Chunk) => {
          if (scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const name of chunk.imports) visit(bundle[name] as Chunk)
        }
        visit(start)
        return [...scripts]
          .filter((file) => !html.includes(`${base}${file}"`))
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head',
          }))
      },
    },
  }
}
