/*
 * Checks how a server function's refusal is boiled down to a message, a status and perhaps a
 * reason. A real Supabase client runs over a stubbed fetch, and its answer goes straight into
 * readFunctionReply, so the error objects have the shape the library really gives them. The last
 * group then turns such a failure into the result the services return.
 */
import { createClient } from '@supabase/supabase-js';

import { functionFailure, readFunctionReply } from '@/data/functions';
import { NO_REPLY } from '@/data/result';

// The module under test imports the shared client when it loads. An empty object is enough, since
// invokeFunction, the one place that uses it, is not called here.
jest.mock('@/data/client', () => ({ supabase: {} }));

/**
 * The client gives this same text for a 403, 404, 409 or 502, so only the status and reason tell
 * those refusals apart.
 */
const GENERIC = 'Edge Function returned a non-2xx status code';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

// The real functions client over a stubbed fetch, so the error classes are the ones it makes.
async function call(answer: () => Promise<Response>) {
  const client = createClient('http://127.0.0.1:9', 'anon', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: answer as typeof fetch },
  });
  // `invoke` does not reject on a refusal; it resolves with an error whose `context` is the
  // Response, from which the status and body are read.
  return readFunctionReply(await client.functions.invoke('some-function', { body: { a: 1 } }));
}

describe('readFunctionReply', () => {
  it.each([
    {
      name: 'a conflict',
      answer: async () => json(409, { error: 'Trip already accepted by another driver' }),
      expected: {
        message: GENERIC,
        status: 409,
        reason: 'Trip already accepted by another driver',
      },
    },
    {
      name: 'a refusal',
      answer: async () => json(403, { error: 'Forbidden' }),
      expected: { message: GENERIC, status: 403, reason: 'Forbidden' },
    },
    {
      name: 'a missing row, reason under "message"',
      answer: async () => json(404, { message: 'Trip not found' }),
      expected: { message: GENERIC, status: 404, reason: 'Trip not found' },
    },
    {
      name: 'a refusal whose body is not JSON',
      // Parsing this body fails, and the failure is swallowed, so the 502 is kept and no reason is
      // set.
      answer: async () => new Response('upstream down', { status: 502 }),
      expected: { message: GENERIC, status: 502 },
    },
    {
      name: 'a network failure',
      answer: async () => {
        throw new TypeError('Network request failed');
      },
      expected: { message: 'Failed to send a request to the Edge Function', status: NO_REPLY },
    },
  ])('keeps the status and reason of $name', async ({ answer, expected }) => {
    expect(await call(answer)).toEqual({ data: null, error: expected });
  });

  it('answers the data of a success', async () => {
    expect(await call(async () => json(200, { id: 't1' }))).toEqual({
      data: { id: 't1' },
      error: null,
    });
  });

  it("keeps the relay's status apart from the network's", async () => {
    // The header makes the client raise its relay error, which still carries the Response, so 503
    // is kept instead of 0.
    const relay = async () =>
      new Response('{}', { status: 503, headers: { 'x-relay-error': 'true' } });
    expect((await call(relay)).error).toMatchObject({ status: 503 });
  });
});

describe('functionFailure', () => {
  it("is the service's failure with the client's text, status and reason", () => {
    expect(functionFailure({ message: GENERIC, status: 409, reason: 'Taken' })).toEqual({
      success: false,
      error: GENERIC,
      status: 409,
      reason: 'Taken',
    });
    // The literal 0 pins the value of NO_REPLY. toEqual treats a `reason` holding undefined as
    // absent.
    expect(functionFailure({ message: 'x', status: NO_REPLY })).toEqual({
      success: false,
      error: 'x',
      status: 0,
    });
  });
});
