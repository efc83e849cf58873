import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { createUploads } from '@/wire/uploads'
import type { Bridge } from '../types'
import { nativeUpload } from './nativeUpload'

const sent = vi.hoisted(() => [] as unknown[])
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    uploadFile: async (options: unknown) => {
      sent.push(options)
      return { bytesSent: 9, responseCode: '201', response: '{"code":200}' }
    },
    addListener: async () => ({ remove: async () => {} }),
  },
}))

const PLUGIN = 'node_modules/@capacitor/file-transfer'
const source = (path: string) => readFileSync(`${PLUGIN}/${path}`, 'utf8')

// What each platform's plugin, as installed (with patches/), does with an upload's `params`.
// Their libraries write only the upload's form parameters into the multipart body; the HTTP
// params would go into the address, or (iOS) a form body that the file's body replaces.
const platforms = [
  {
    platform: 'ios',
    file: 'ios/Sources/FileTransferPlugin/FileTransferPlugin.swift',
    intoBody: 'formParams: extractFormParams(from: call.getObject("params") ?? JSObject())',
    notElsewhere: 'let params = action == .upload ? JSObject() : call.getObject("params")',
  },
  {
    platform: 'android',
    file: 'android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt',
    intoBody: 'formParams = (call.getObject("params") ?: JSObject()).toMap()',
    notElsewhere: 'httpOptions = httpOptions.copy(params = emptyMap())',
  },
]

describe('the fields of a post upload', () => {
  it('go to the plugin as text params, with no header of the page', async () => {
    sent.length = 0
    const uploads = createUploads({
      bridge: { upload: nativeUpload, releaseFile: () => {} } as unknown as Bridge,
      host: 'https://a.example',
    })
    await uploads.post({
      fileUri: 'https://localhost/_capacitor_file_/data/cache/clip.mp4',
      caption: 'A red one',
      category: '3',
      subcategory: '12',
      video: { fromTime: 0, toTime: 20 },
    })
    // No header: the session cookie comes from the device's store on both platforms.
    expect(sent).toEqual([
      {
        url: 'https://a.example/post/add',
        path: 'file:///data/cache/clip.mp4',
        fileKey: 'file',
        mimeType: 'video/mp4',
        params: {
          caption: 'A red one',
          category: '3',
          subcategory: '12',
          from_time: '0',
          to_time: '20',
        },
        progress: false,
      },
    ])
  })

  it.each(platforms)(
    'travel in the multipart body on $platform, and nowhere else',
    ({ file, intoBody, notElsewhere }) => {
      const plugin = source(file)
      expect(plugin).toContain(intoBody)
      expect(plugin).toContain(notElsewhere)
    },
  )
})
