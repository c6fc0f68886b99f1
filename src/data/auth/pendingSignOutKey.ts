/** The secure store's key for the sessions ended on this device whose end the backend has not heard of yet. */
export const PENDING_SIGN_OUT_KEY = 'pending_sign_out';
