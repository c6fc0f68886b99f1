/**
 * What to tell the user of a failed call: the server's own reason when it refused (a conflict,
 * a refusal), else the screen's fixed text (no reply, or a failure without a reason).
 */
export function failureText(
  result: { success: boolean; error?: string },
  fallback: string,
): string {
  const { reason } = result as { reason?: unknown };
  return typeof reason === 'string' && reason.trim() ? reason : fallback;
}
