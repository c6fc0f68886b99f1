import { FunctionsFetchError, type FunctionInvokeOptions } from '@supabase/supabase-js';

import { supabase } from '@/data/client';
import { fail, NO_REPLY, type ServiceResult } from '@/data/result';

/**
 * A server function's refusal as the services see it. `message` is the client's own text (what
 * the services have always reported); `status` is the reply's HTTP status, or 0 when no reply
 * arrived; `reason` is the `error` (else `message`) text of the reply's JSON body, if it had one.
 */
export type FunctionFailure = { message: string; status: number; reason?: string };

export type FunctionReply<T> = { data: T; error: null } | { data: null; error: FunctionFailure };

/** What the functions client answers, as far as the reading below needs it. */
type RawReply = { data: unknown; error: unknown };

const CLIENT_FALLBACK = 'Request failed';

type ReplyLike = { status: number; clone: () => { json: () => Promise<unknown> } };

const isReply = (value: unknown): value is ReplyLike =>
  !!value &&
  typeof (value as ReplyLike).status === 'number' &&
  typeof (value as ReplyLike).clone === 'function';

async function bodyReason(reply: ReplyLike): Promise<string | undefined> {
  try {
    const body: unknown = await reply.clone().json();
    if (!body || typeof body !== 'object') return undefined;
    const { error, message } = body as { error?: unknown; message?: unknown };
    if (typeof error === 'string' && error) return error;
    if (typeof message === 'string' && message) return message;
  } catch {
    // not JSON: the status alone tells the caller what happened
  }
  return undefined;
}

/**
 * Reads the functions client's answer: a refused call (an error reply, or the relay's) keeps its
 * status and body reason; a call that never got a reply has status 0. An error with no reply
 * attached and no network cause (say, a success body that would not parse) also counts as status
 * 0, since the caller cannot tell what the server did.
 */
export async function readFunctionReply<T>(reply: RawReply): Promise<FunctionReply<T>> {
  const { data, error } = reply;
  if (!error) return { data: data as T, error: null };
  const message = error instanceof Error && error.message ? error.message : CLIENT_FALLBACK;
  const context = (error as { context?: unknown }).context;
  if (!(error instanceof FunctionsFetchError) && isReply(context)) {
    const reason = await bodyReason(context);
    const failure: FunctionFailure = { message, status: context.status };
    if (reason !== undefined) failure.reason = reason;
    return { data: null, error: failure };
  }
  return { data: null, error: { message, status: NO_REPLY } };
}

/** Every server-function call of the services goes through here, so no refusal loses its status. */
export async function invokeFunction<T = unknown>(
  name: string,
  options?: FunctionInvokeOptions,
): Promise<FunctionReply<T>> {
  return readFunctionReply<T>(await supabase.functions.invoke(name, options));
}

/** The service's failure for a refused call: the client's text, with the status and reason kept. */
export const functionFailure = (failure: FunctionFailure): ServiceResult<never> =>
  fail(failure.message, { status: failure.status, reason: failure.reason });
