/**
 * How a failed call was answered, where it reached a server function: `status` is the reply's
 * HTTP status (409 a conflict, 403 a refusal, 404 a missing row), and 0 when no reply arrived at
 * all (offline, timed out, the request aborted). `reason` is the server's own error text from the
 * reply's body. A failure of any other kind (a table read, a check before any request) has neither.
 */
export type FailureDetails = { status?: number; reason?: string };

/** The answer of every authentication and data-access function: failures are values, never exceptions. */
export type ServiceResult<T = void> =
  | { success: true; data?: T; error?: undefined; status?: undefined; reason?: undefined }
  | ({ success: false; data?: undefined; error: string } & FailureDetails);

/** No reply reached the app: the network, not the server, failed. */
export const NO_REPLY = 0;

export const ok = <T>(data?: T): ServiceResult<T> => ({ success: true, data });

export const fail = (error: string, details: FailureDetails = {}): ServiceResult<never> => {
  const failure: ServiceResult<never> = { success: false, error };
  if (details.status !== undefined) failure.status = details.status;
  if (details.reason !== undefined) failure.reason = details.reason;
  return failure;
};
