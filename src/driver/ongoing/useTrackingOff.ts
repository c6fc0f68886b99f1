import { useEffect } from 'react';

import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';

/** How often the screen of a running trip reads the location permission again. */
export const PERMISSION_RECHECK_MS = 5000;

/**
 * Whether the running trip's trail records nothing, kept true to the location permission while
 * the screen shows: a permission taken away in the browser or the system settings shows within
 * one period, without waiting for a reload or a return to the app.
 */
export function useTrackingOff(): boolean {
  const { trackingOff, checkPermissions } = useActiveTrip();
  useEffect(() => {
    const timer = setInterval(() => void checkPermissions(), PERMISSION_RECHECK_MS);
    return () => clearInterval(timer);
  }, [checkPermissions]);
  return trackingOff;
}
