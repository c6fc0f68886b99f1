import { NO_REPLY, type ServiceResult } from '@/data/result';

/**
 * A failed service call as a query or mutation sees it: `message` is the service's own text, and
 * `status`/`reason` are what a server function answered (see `FailureDetails`).
 */
export class ServiceError extends Error {
  readonly status?: number;
  readonly reason?: string;

  constructor(message: string, status?: number, reason?: string) {
    super(message);
    this.name = 'ServiceError';
    if (status !== undefined) this.status = status;
    if (reason !== undefined) this.reason = reason;
  }

  /** No reply arrived: the phone is offline or the request timed out. */
  get offline(): boolean {
    return this.status === NO_REPLY;
  }
}

/** The data of a successful service call; a failure is thrown as a `ServiceError`. */
export async function unwrap<T>(call: Promise<ServiceResult<T>> | ServiceResult<T>): Promise<T> {
  const result = await call;
  if (!result.success) throw new ServiceError(result.error, result.status, result.reason);
  return result.data as T;
}

/** The status of a query's or mutation's error, if a server function gave one. */
export const errorStatus = (error: unknown): number | undefined =>
  error instanceof ServiceError ? error.status : undefined;
