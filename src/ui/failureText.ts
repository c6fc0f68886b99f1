import type { FailureDetails } from '@/data/result';

/**
 * What to tell the user of a failed call: the server's own reason when it answered with one (a
 * conflict such as another party accepting first, a refusal), else the screen's fixed text (no
 * reply at all, or a failure that carries no reason).
 */
export function failureText(
  result: FailureDetails & { success: boolean },
  fallback: string,
): string {
  return result.reason?.trim() ? result.reason : fallback;
}
