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

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
};

const trailingExt = (text: string | null | undefined) =>
  /\.(\w+)$/.exec(text ?? '')?.[1]?.toLowerCase();

/**
 * Extension and content type of a local file. The picker's own report comes first: the name's
 * extension, else the extension of the reported type; the reported type, else the one that goes
 * with the extension. Without a report (or one that says nothing) the address decides, and an
 * address that does not end in an extension gets "jpeg".
 */
export function getMimeTypeAndExt(uri: string, picked?: PickedFileInfo): MimeTypeAndExt {
  const reported = picked?.mimeType?.trim().toLowerCase() ?? '';
  const type = PICKED_TYPE.test(reported) ? reported : undefined;
  const ext =
    trailingExt(picked?.name) ??
    (type && (EXT_OF_TYPE[type] ?? type.slice(type.indexOf('/') + 1))) ??
    trailingExt(uri) ??
    'jpeg';
  return { ext, mimeType: type ?? MIME_TYPES[ext] ?? 'application/octet-stream' };
}

/** A signed link carries its token; a stored reference never does, so this tells the two apart. */
export function hasToken(text: string): boolean {
  return text.includes('token=');
}

export function isPDF(url: string): boolean {
  return (url.split('?')[0] ?? '').toLowerCase().endsWith('.pdf');
}
