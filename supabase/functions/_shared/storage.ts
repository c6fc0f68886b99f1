import { serviceClient } from './clients.ts';

export const SIGNED_LINK_SECONDS = 3600;

/** A stored reference is "<bucket>/<object name>"; the first "/" separates the two. */
export async function signReference(reference: unknown): Promise<string | null> {
  if (typeof reference !== 'string') return null;
  const slash = reference.indexOf('/');
  if (slash <= 0 || slash === reference.length - 1) return null;
  const { data, error } = await serviceClient()
    .storage.from(reference.slice(0, slash))
    .createSignedUrl(reference.slice(slash + 1), SIGNED_LINK_SECONDS);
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
