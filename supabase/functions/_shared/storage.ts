import { serviceClient } from './clients.ts';

export const SIGNED_LINK_SECONDS = 3600;

// "<owner id>/<name>.<ext>": one file directly in an owner's folder.
const OBJECT_IN_FOLDER =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_]+)?$/;

/**
 * Signs a stored reference "<bucket>/<object name>" (the first "/" separates the two) with the
 * service key, which passes every storage rule; so only a plain file in an owner's folder of the
 * bucket the caller expects is ever signed, never another bucket, a nested path or "..". Which
 * owner's folder it must be is the database's to check when it hands out the reference.
 */
export async function signReference(reference: unknown, bucket: string): Promise<string | null> {
  if (typeof reference !== 'string' || !reference.startsWith(`${bucket}/`)) return null;
  const name = reference.slice(bucket.length + 1);
  if (!OBJECT_IN_FOLDER.test(name)) return null;
  const { data, error } = await serviceClient()
    .storage.from(bucket)
    .createSignedUrl(name, SIGNED_LINK_SECONDS);
  return error || !data ? null : data.signedUrl;
}

/**
 * Removes every object below "<folder>/" of a bucket. Called after the database change has
 * committed, so a storage fault leaves stray files rather than a half-changed record.
 */
export async function removeFolder(bucket: string, folder: string): Promise<void> {
  const storage = serviceClient().storage.from(bucket);
  const names: string[] = [];
  const walk = async (prefix: string): Promise<void> => {
    for (let offset = 0; ; offset += 100) {
      const { data, error } = await storage.list(prefix, { limit: 100, offset });
      if (error) throw error;
      for (const entry of data ?? []) {
        const path = `${prefix}/${entry.name}`;
        // Folders come back without an id; objects carry one.
        if (entry.id) names.push(path);
        else await walk(path);
      }
      if (!data || data.length < 100) return;
    }
  };
  try {
    await walk(folder);
    for (let i = 0; i < names.length; i += 100) {
      const { error } = await storage.remove(names.slice(i, i + 100));
      if (error) throw error;
    }
  } catch (err) {
    console.error(
      `could not remove ${bucket}/${folder}/`,
      err instanceof Error ? err.message : String(err),
    );
  }
}
