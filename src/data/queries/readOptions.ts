/** What a screen may say about when a read runs; everything else is the hook's own. */
export type ReadOptions = { enabled?: boolean };
