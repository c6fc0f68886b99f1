import { onDemand } from '@/ui/onDemand';

/**
 * The layout of every path under "/vendor": a spinner until the area's frame (its guard, the
 * vendor's profile and the stack of screens) has loaded, then that frame.
 */
export const VendorLayout = onDemand(() =>
  import('@/vendor/VendorFrame').then((frame) => frame.VendorFrame),
);
