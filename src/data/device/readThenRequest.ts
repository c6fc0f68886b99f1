export type PermissionReply = { status: string };

/**
 * Whether a permission is granted, asking only when it is not already; a platform call that
 * throws counts as a refusal, so callers never see an exception.
 */
export async function readThenRequest(
  read: () => Promise<PermissionReply>,
  request: () => Promise<PermissionReply>,
): Promise<boolean> {
  try {
    if ((await read()).status === 'granted') return true;
    return (await request()).status === 'granted';
  } catch {
    return false;
  }
}
