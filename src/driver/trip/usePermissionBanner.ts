import { useCallback, useEffect, useState } from 'react';

import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { useLocationPermissionRequest } from '@/driver/trip/useLocationPermissionRequest';

/**
 * The permission banner of a trip screen. After each read of the trip (`readAt`, 0 until the
 * first answer) it shows exactly when `applies` and location permission is missing; a grant
 * hides it. Also hands back the permission request and the step's explanation.
 */
export function usePermissionBanner(readAt: number, applies: boolean) {
  const { checkPermissions } = useActiveTrip();
  const [shown, setShown] = useState(false);
  const hide = useCallback(() => setShown(false), []);
  const permission = useLocationPermissionRequest(hide);

  useEffect(() => {
    if (!readAt) return;
    let current = true;
    void checkPermissions().then((granted) => {
      if (current) setShown(applies && !granted);
    });
    return () => {
      current = false;
    };
  }, [readAt, applies, checkPermissions]);

  return { shown, hide, ...permission };
}
