/**
 * The files the browser's pickers handed out, by their blob: address. An upload sends the
 * file itself instead of a fetched copy, and a released address is revoked, so the file is
 * not kept for the page's whole life.
 */
export function createPickedFiles() {
  const files = new Map<string, Blob>()
  return {
    /** A blob: address for the picked file. */
    hold(file: Blob): string {
      const uri = URL.createObjectURL(file)
      files.set(uri, file)
      return uri
    },
    fileAt: (uri: string): Blob | undefined => files.get(uri),
    release(uri: string): void {
      if (files.delete(uri)) URL.revokeObjectURL(uri)
    },
  }
}

export type PickedFiles = ReturnType<typeof createPickedFiles>
