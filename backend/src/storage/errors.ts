import type { BackendResponse } from '../core/http';

/**
 * A refusal as the storage service words it: `{ statusCode, error, message }`. Like the hosted
 * service, object and bucket faults travel with HTTP 400 and carry their meaning ("403", "404",
 * "409") in `statusCode`, which storage-js hands on as `error.statusCode`.
 */
export class StorageError extends Error {
  constructor(
    readonly statusCode: string,
    readonly error: string,
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  toResponse(): BackendResponse {
    return {
      status: this.httpStatus,
      json: { statusCode: this.statusCode, error: this.error, message: this.message },
    };
  }
}

/** An upload over the bucket's or the project's size limit. */
export const tooLarge = () =>
  new StorageError('413', 'Payload too large', 'The object exceeded the maximum allowed size', 413);
export const invalidInput = (message: string) => new StorageError('400', 'Invalid Input', message);
export const invalidKey = () => new StorageError('400', 'InvalidKey', 'Invalid key');
export const objectNotFound = () => new StorageError('404', 'not_found', 'Object not found');
export const bucketNotFound = () => new StorageError('404', 'Bucket not found', 'Bucket not found');
export const duplicate = () => new StorageError('409', 'Duplicate', 'The resource already exists');
export const unauthorized = (message = 'new row violates row-level security policy') =>
  new StorageError('403', 'Unauthorized', message);

/** Maps the database's refusals inside a caller's transaction to the storage service's words. */
export function fromDatabase(err: unknown): never {
  const code = (err as { code?: string }).code;
  if (code === '42501') throw unauthorized();
  if (code === '23505') throw duplicate();
  if (code === '23503') throw bucketNotFound();
  throw err;
}
