import { supabase } from '@/data/client';
import { readBase64 } from '@/data/device/readBase64';
import { getMimeTypeAndExt, type PickedFileInfo } from '@/data/fileTypes';
import { fail, ok, type ServiceResult } from '@/data/result';

/** Every signed link of the app lives one hour. */
export const SIGNED_URL_SECONDS = 3600;

export type StorageBucket = 'driver' | 'vendor' | 'vehicle' | 'trip';

export type UploadedDocument = { path: string; signedUrl?: string };

const INVALID_PATH = 'Invalid fullPath format. Expected format: bucket/path/to/file.ext';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function base64ToBytes(base64: string): ArrayBuffer {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/** "bucket/owner/name.ext" as its bucket and the object's name in it (either empty when absent). */
function splitReference(fullPath: string): { bucket: string; objectName: string } {
  const slash = fullPath.indexOf('/');
  return slash < 0
    ? { bucket: '', objectName: '' }
    : { bucket: fullPath.slice(0, slash), objectName: fullPath.slice(slash + 1) };
}

/**
 * Turns a storage reference ("bucket/owner/name.ext") into a link valid for `expiresIn` seconds.
 * A malformed reference fails before any request; a missing object fails with the storage's message.
 */
export async function getSignedDocumentUrl(
  fullPath: string,
  expiresIn: number = SIGNED_URL_SECONDS,
): Promise<ServiceResult<{ signedUrl: string }>> {
  const { bucket, objectName } = splitReference(fullPath);
  if (!bucket || !objectName) return fail(INVALID_PATH);
  try {
    const { data, error } = await supabase.storage
      .from(bucket)
      .createSignedUrl(objectName, expiresIn);
    if (error) return fail(error.message);
    return ok({ signedUrl: data.signedUrl });
  } catch (error) {
    return fail(errorText(error));
  }
}

/** Paths per signing request: a 10,000-row list signs in two, each body a few hundred KB. */
const SIGN_BATCH = 5000;

/**
 * Signed links for many storage references at once: one request per bucket (and per 5,000 of
 * its paths), however many rows the references come from. The answer maps each reference that
 * could be signed to its link; a malformed one, a missing object or a failed request leaves its
 * references out, so a caller can fall back one by one.
 */
export async function getSignedDocumentUrls(
  fullPaths: readonly string[],
  expiresIn: number = SIGNED_URL_SECONDS,
): Promise<Map<string, string>> {
  const byBucket = new Map<string, Set<string>>();
  for (const fullPath of fullPaths) {
    const { bucket, objectName } = splitReference(fullPath);
    if (!bucket || !objectName) continue;
    const names = byBucket.get(bucket) ?? new Set<string>();
    names.add(objectName);
    byBucket.set(bucket, names);
  }
  const links = new Map<string, string>();
  const batches: { bucket: string; names: string[] }[] = [];
  for (const [bucket, names] of byBucket) {
    const all = [...names];
    for (let at = 0; at < all.length; at += SIGN_BATCH) {
      batches.push({ bucket, names: all.slice(at, at + SIGN_BATCH) });
    }
  }
  await Promise.all(
    batches.map(async ({ bucket, names }) => {
      try {
        const { data, error } = await supabase.storage
          .from(bucket)
          .createSignedUrls(names, expiresIn);
        if (error || !data) return;
        // Entries come in the order of the paths; a failed one may come without its path.
        data.forEach((entry, i) => {
          const name = entry.path ?? names[i];
          if (!entry.error && entry.signedUrl && name === names[i]) {
            links.set(`${bucket}/${name}`, entry.signedUrl);
          }
        });
      } catch {
        // the batch's references stay unsigned; the list still shows
      }
    }),
  );
  return links;
}

/**
 * Stores a local file as `<ownerId>/<documentName>.<ext>` in the bucket, replacing an earlier
 * upload of the same name, and answers the storage reference that document columns keep. The
 * extension and content type come from what the picker reported of the file, else its address.
 */
export async function uploadDocumentToBucket(
  ownerId: string,
  localUri: string,
  documentName: string,
  bucket: StorageBucket | string,
  wantSignedUrl = false,
  picked?: PickedFileInfo,
): Promise<ServiceResult<UploadedDocument>> {
  try {
    const { ext, mimeType } = getMimeTypeAndExt(localUri, picked);
    const bytes = base64ToBytes(await readBase64(localUri));
    const objectName = `${ownerId}/${documentName}.${ext}`;
    const { error } = await supabase.storage
      .from(bucket)
      .upload(objectName, bytes, { cacheControl: '3600', upsert: true, contentType: mimeType });
    if (error) return fail(error.message);
    const path = `${bucket}/${objectName}`;
    if (!wantSignedUrl) return ok({ path });
    const signed = await getSignedDocumentUrl(path);
    if (!signed.success || !signed.data) return fail(signed.error || 'Failed to get signed URL');
    return ok({ path, signedUrl: signed.data.signedUrl });
  } catch (error) {
    return fail(errorText(error));
  }
}

/**
 * Removes the earlier files of a document that a new upload under another extension left beside
 * it ("license-front.jpeg" once the record names "license-front.png"). Call it once the record
 * names the new reference: the backend keeps every file a record still names. Best effort: a
 * removal that fails leaves a stray file and nothing else, so it never fails the caller.
 */
export async function removeSupersededDocuments(reference: string): Promise<void> {
  const match = /^([^/]+)\/([^/]+)\/([\w-]+)\.\w+$/.exec(reference);
  if (!match) return;
  const [, bucket = '', ownerId = '', documentName = ''] = match;
  const fileName = reference.slice(bucket.length + ownerId.length + 2);
  const sameDocument = new RegExp(`^${documentName}\\.\\w+$`);
  try {
    const { data } = await supabase.storage
      .from(bucket)
      .list(ownerId, { search: `${documentName}.` });
    const stale = (data ?? [])
      .map((entry) => entry.name)
      .filter((name) => name !== fileName && sameDocument.test(name))
      .map((name) => `${ownerId}/${name}`);
    if (stale.length > 0) await supabase.storage.from(bucket).remove(stale);
  } catch {
    // a stray file is harmless; the upload and the record stand
  }
}
