/** What a screen may say about when a read runs; everything else is the hook's own. */
export type ReadOptions = { enabled?: boolean };

/**
 * For a read held until asked again: a return to the front does not read it anew. Offline, the
 * read fails at once (and the screen shows the failure) instead of waiting for the network.
 */
export const UNTIL_ASKED = { staleTime: Infinity, networkMode: 'always' } as const;
