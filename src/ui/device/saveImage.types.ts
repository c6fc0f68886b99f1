/** Saves a picture from a link into the phone's gallery and reports the outcome itself. */
export type DownloadAndSaveImage = (url: string) => Promise<void>;

/** The gallery album that saved pictures are filed in. */
export const GALLERY_ALBUM = 'Tavrix';

/**
 * The saved file's name: the link's last path part without its query, so that a signed link's
 * token never ends up in the gallery.
 */
export function fileNameOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';
}
