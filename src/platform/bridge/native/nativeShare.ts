import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { Share } from '@capacitor/share'

// Pictures fetched for sharing live here, in the app's cache, until the log-out clears them.
export const SHARED_FOLDER = 'shared'

/**
 * Shares the text with the picture attached: the picture is fetched into the cache first, since
 * the share sheet takes device files. The sheet lets the member pick the app to share to; it
 * cannot be bound to one network, so the network only names the sheet.
 */
export async function nativeShare(
  network: 'facebook' | 'twitter',
  text: string,
  imageUrl: string,
): Promise<void> {
  const name = imageUrl.slice(imageUrl.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_') || 'picture'
  // An existing folder fails the call; a folder that cannot be made fails the download below.
  await Filesystem.mkdir({
    directory: Directory.Cache,
    path: SHARED_FOLDER,
    recursive: true,
  }).catch(() => {})
  const { uri: path } = await Filesystem.getUri({
    directory: Directory.Cache,
    path: `${SHARED_FOLDER}/${name}`,
  })
  await FileTransfer.downloadFile({ url: imageUrl, path })
  await Share.share({
    text,
    files: [path],
    dialogTitle: network === 'facebook' ? 'Facebook' : 'Twitter',
  })
}

/** Removes the pictures fetched for sharing. */
export async function clearSharedPictures(): Promise<void> {
  await Filesystem.rmdir({ directory: Directory.Cache, path: SHARED_FOLDER, recursive: true })
}
