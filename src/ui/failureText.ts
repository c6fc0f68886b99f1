import type { FailureDetails } from '@/data/result';

/**
 * What to tell the user of a failed call (a service's result, or the error a query or mutation
 * holds): the server's own reason when it answered with one (a conflict such as another party
 * accepting first, a refusal), else the screen's fixed text (no reply at all, or a failure that
 * carries no reason).
 */
export function failureText(
  failure: (FailureDetails & { success?: boolean }) | Error,
  fallback: string,
): string {
  const { reason } = failure as FailureDetails;
  return reason?.trim() ? reason : fallback;
}
