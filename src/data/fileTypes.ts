export type MimeTypeAndExt = { mimeType: string; ext: string };

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  gif: 'image/gif',
};

/**
 * What a picker tells of a chosen file beside its address: the content type it saw and the
 * file's own name. Either may be missing (an older picker, a camera shot without a name).
 */
export type PickedFileInfo = { mimeType?: string | null; name?: string | null };

// The kinds of file the app's pickers offer; a type it reports beyond these is not believed, so
// no stored document is ever served as a page or a script.
const PICKED_TYPE = /^(image\/[a-z0-9]+|application\/pdf)$/;

// Other spellings of the JPEG type that some pickers report.
const JPEG_ALIASES = new Set(['image/jpg', 'image/pjpeg']);

const trailingExt = (text: string | null | undefined) =>
  /\.(\w+)$/.exec(text ?? '')?.[1]?.toLowerCase();

/**
 * Extension and content type of a local file. A type the picker reports is believed first, with
 * the file name's extension when that goes with the type and the type's own extension otherwise
 * (a photo converted on the way keeps its old name). Without a believable type the name's
 * extension decides, else the address, and an address that does not end in one gets "jpeg".
 */
export function getMimeTypeAndExt(uri: string, picked?: PickedFileInfo): MimeTypeAndExt {
  const said = picked?.mimeType?.trim().toLowerCase() ?? '';
  const reported = JPEG_ALIASES.has(said) ? 'image/jpeg' : said;
  const named = trailingExt(picked?.name);
  if (PICKED_TYPE.test(reported)) {
    const ext =
      named && MIME_TYPES[named] === reported ? named : reported.slice(reported.indexOf('/') + 1);
    return { ext, mimeType: reported };
  }
  const ext = named ?? trailingExt(uri) ?? 'jpeg';
  return { ext, mimeType: MIME_TYPES[ext] ?? 'application/octet-stream' };
}

/** A signed link carries its token; a stored reference never does, so this tells the two apart. */
export function hasToken(text: string): boolean {
  return text.includes('token=');
}

export function isPDF(url: string): boolean {
  return (url.split('?')[0] ?? '').toLowerCase().endsWith('.pdf');
}
