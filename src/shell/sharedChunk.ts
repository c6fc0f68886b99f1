type BundleLoader = (path: string) => Promise<void>;
type SharedChunk = { url: string; independent: string[] };

/**
 * In the web export the modules that several routes share come in a chunk of their own, which the
 * first page does not load (it carries what it needs itself). This makes every later load of code
 * on demand fetch that chunk first, once, unless the export found that the loaded chunk needs
 * none of it. Without the chunk's description (the phone, the development server) nothing changes.
 */
export function loadSharedChunkFirst(scope: Record<string, unknown> = globalThis as never): void {
  const chunk = scope.__SHARED_CHUNK__ as SharedChunk | undefined;
  const prefix =
    typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key] as BundleLoader | undefined;
  if (typeof chunk?.url !== 'string' || typeof load !== 'function') return;
  const independent = new Set(chunk.independent);
  let shared: Promise<void> | null = null;
  scope[key] = (path: string) => {
    if (independent.has(path)) return load(path);
    shared ??= load(chunk.url).catch((error: unknown) => {
      shared = null; // offline: the next load tries again
      throw error;
    });
    return shared.then(() => load(path));
  };
}
