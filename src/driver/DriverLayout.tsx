import '@/driver/trail/startupTask';

import { onDemand } from '@/ui/onDemand';

/**
 * The layout of every path under "/driver": a spinner until the area's frame (its guard, the
 * driver's profile and trip contexts, the SOS widget and the stack of screens) has loaded, then
 * that frame.
 */
export const DriverLayout = onDemand(() =>
  import('@/driver/DriverFrame').then((frame) => frame.DriverFrame),
);
