import { onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

/**
 * The screens a driver may need mid-trip, when the network may be gone: home, bookings, account
 * (to sign out), the trip's details and the running trip, and the landing page a sign-out opens. In the web build each screen's code
 * comes in a chunk of its own, fetched when it is first opened; these are fetched as soon as the
 * driver area shows, so they open offline too. On the phone the bundle holds them already.
 */
const MID_TRIP_SCREENS = [
  () => import('@/app/driver/(tabs)/index'),
  () => import('@/app/driver/(tabs)/bookings'),
  () => import('@/app/driver/(tabs)/account'),
  () => import('@/app/driver/trip/[tripId]'),
  () => import('@/app/driver/ongoing'),
  // where a sign-out lands
  () => import('@/app/index'),
];

let preloaded: Promise<void> | null = null;

function preload(): Promise<void> {
  preloaded ??= Promise.all(MID_TRIP_SCREENS.map((load) => load())).then(
    () => undefined,
    () => {
      preloaded = null; // offline: tried again once the network is back
    },
  );
  return preloaded;
}

/** Fetches the mid-trip screens once the driver area shows, and again when a try failed offline. */
export function usePreloadedScreens(): void {
  useEffect(() => {
    void preload();
    return onlineManager.subscribe((online) => {
      if (online) void preload();
    });
  }, []);
}
