import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { backgroundLocation } from '@/data/device/backgroundLocation';
import { trail } from '@/driver/trail/trail';
import { TrailTracker, type TrackerDeps } from '@/driver/trail/TrailTracker';

const appDeps: TrackerDeps = {
  location: backgroundLocation,
  storage: AsyncStorage,
  trail,
  appState: AppState,
};

/** The trail tracker, for `ActiveTripProvider` only: it is the one supervisor of the task. */
export function useBackgroundLocationTracking(deps: TrackerDeps = appDeps) {
  const { user } = useAuth();
  const [tracker] = useState(() => new TrailTracker(deps));
  const state = useSyncExternalStore(tracker.subscribe, tracker.getState, tracker.getState);

  useEffect(() => {
    tracker.mount();
    return () => tracker.unmount();
  }, [tracker]);

  useEffect(() => {
    void tracker.onUserValue(user?.id ?? null);
  }, [tracker, user]);

  return {
    tracker,
    startLocationTracking: tracker.startLocationTracking,
    stopLocationTracking: tracker.stopLocationTracking,
    stopIfTracking: tracker.stopIfTracking,
    requestPermissions: tracker.requestPermissions,
    checkPermissions: tracker.checkPermissions,
    syncPendingLocations: tracker.syncPendingLocations,
    tripId: state.tripId,
    isTracking: state.isTracking,
    hasLocationPermission: state.hasLocationPermission,
    settling: state.settling,
  };
}
