import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { hideToastOlderThan } from '@/ui/toastHost';

/** How recent a toast must be to count as telling of the screen change itself. */
export const SCREEN_CHANGE_GRACE_MS = 1000;

/**
 * Ends a toast of the screen left behind once another screen shows, so it does not sit over the
 * next screen's title and controls; one raised just before the change (a save that then moves on)
 * stays for its time.
 */
export function useToastsEndWithScreen() {
  const pathname = usePathname();
  const shown = useRef(pathname);
  useEffect(() => {
    if (shown.current === pathname) return;
    shown.current = pathname;
    hideToastOlderThan(SCREEN_CHANGE_GRACE_MS);
  }, [pathname]);
}
