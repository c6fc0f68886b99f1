export type MimeTypeAndExt = { mimeType: string; ext: string };

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  gif: 'image/gif',
};

/** Extension and content type of a local file from its address alone; "jpeg" when it has none. */
export function getMimeTypeAndExt(uri: string): MimeTypeAndExt {
  const ext = /\.(\w+)$/.exec(uri)?.[1]?.toLowerCase() ?? 'jpeg';
  return { ext, mimeType: MIME_TYPES[ext] ?? 'application/octet-stream' };
}

/** A signed link carries its token; a stored reference never does, so this tells the two apart. */
export function hasToken(text: string): boolean {
  return text.includes('token=');
}

export function isPDF(url: string): boolean {
  return (url.split('?')[0] ?? '').toLowerCase().endsWith('.pdf');
}
