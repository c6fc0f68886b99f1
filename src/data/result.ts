/** The answer of every authentication and data-access function: failures are values, never exceptions. */
export type ServiceResult<T = void> =
  | { success: true; data?: T; error?: undefined }
  | { success: false; data?: undefined; error: string };

export const ok = <T>(data?: T): ServiceResult<T> => ({ success: true, data });

export const fail = (error: string): ServiceResult<never> => ({ success: false, error });
