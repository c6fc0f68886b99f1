import type { SecureStoreApi } from './secureStore.types';

/** The browser has no keystore; the web build keeps these values in localStorage. */
export const secureStore: SecureStoreApi = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => {
    globalThis.localStorage?.setItem(key, value);
  },
  deleteItem: async (key) => {
    globalThis.localStorage?.removeItem(key);
  },
};
