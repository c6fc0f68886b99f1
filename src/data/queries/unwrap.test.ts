/*
 * Checks how a failed service result turns into a thrown `ServiceError` and how a successful one
 * gives up its data. The failure cases go through `thrown`, which catches the rejection and
 * returns it as a value, so its fields can be compared one by one. The results are built with `ok`
 * and `fail`, so no service is called.
 */
import { fail, NO_REPLY, ok, type ServiceResult } from '@/data/result';

import { errorStatus, ServiceError, unwrap } from './unwrap';

const GENERIC = 'Edge Function returned a non-2xx status code';

async function thrown(result: ServiceResult<unknown>): Promise<ServiceError> {
  try {
    await unwrap(Promise.resolve(result));
  } catch (error) {
    return error as ServiceError;
  }
  // Raised outside the `try`: inside it, the `catch` would return this error as if `unwrap` had
  // thrown it.
  throw new Error('unwrap did not throw');
}

describe('unwrap', () => {
  it.each([
    { name: 'a conflict', status: 409, reason: 'Trip already taken', offline: false },
    { name: 'a refusal', status: 403, reason: 'Forbidden', offline: false },
    { name: 'a missing row', status: 404, reason: 'Trip not found', offline: false },
    { name: 'a network failure', status: NO_REPLY, reason: undefined, offline: true },
  ])('throws $name with the text, status and reason kept', async ({ status, reason, offline }) => {
    const error = await thrown(fail(GENERIC, { status, reason }));
    expect(error).toBeInstanceOf(ServiceError);
    // `offline` is worked out from `status`, so it is true just for the `NO_REPLY` row.
    expect([error.message, error.status, error.reason, error.offline]).toEqual([
      GENERIC,
      status,
      reason,
      offline,
    ]);
    expect(errorStatus(error)).toBe(status);
  });

  it('throws a table read failure with its text and no status', async () => {
    const error = await thrown(fail('Driver not found'));
    expect(error.message).toBe('Driver not found');
    expect(error.status).toBeUndefined();
    expect(error.offline).toBe(false);
  });

  it('answers the data of a success, whether given a promise or a result', async () => {
    expect(await unwrap(Promise.resolve(ok({ id: 't1' })))).toEqual({ id: 't1' });
    expect(await unwrap(ok([1, 2]))).toEqual([1, 2]);
  });

  it('answers no status for an error it did not make', () => {
    expect(errorStatus(new Error('x'))).toBeUndefined();
  });
});
