import { onDemand } from '@/ui/onDemand';

/**
 * The layout of every path under "/admin": a spinner until the area's frame (its guard, the admin's
 * profile and the stack of screens) has loaded, then that frame.
 */
export const AdminLayout = onDemand(() =>
  import('@/admin/AdminFrame').then((frame) => frame.AdminFrame),
);
