import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { useFindRunningTripId } from '@/data/queries/trips';
import type { ServiceResult } from '@/data/result';
import type { TrackerDeps } from '@/driver/trail/TrailTracker';
import { useBackgroundLocationTracking } from '@/driver/trail/useBackgroundLocationTracking';

/** The driver's ongoing, tracked trip, and the only way screens start and stop its trail. */
export type ActiveTripContext = {
  tripId: string | null;
  setTripId: (id: string | null) => void;
  isTracking: boolean;
  refreshTripState: () => Promise<void>;
  startTripTracking: (tripId: string) => Promise<boolean>;
  stopTripTracking: () => Promise<void>;
  checkPermissions: () => Promise<boolean>;
  requestPermissions: () => Promise<boolean>;
  hasLocationPermission: boolean;
  /**
   * True exactly when the running trip's trail records nothing: once the trail's state is known
   * (not while it resumes or starts), it does not run or location permission is missing.
   */
  trackingOff: boolean;
};

const ActiveTripReactContext = createContext<ActiveTripContext | null>(null);
ActiveTripReactContext.displayName = 'ActiveTripContext';

export type ActiveTripProviderProps = PropsWithChildren<{
  /** For tests: the tracker's platform, store and queue. */
  trackerDeps?: TrackerDeps;
  /** For tests: the backend's answer to "which trip of this driver runs". */
  findOngoingTrip?: (driverId: string) => Promise<ServiceResult<string | null>>;
}>;

export function ActiveTripProvider({
  children,
  trackerDeps,
  findOngoingTrip: givenFind,
}: ActiveTripProviderProps) {
  const { user } = useAuth();
  const findRunningTripId = useFindRunningTripId();
  const findOngoingTrip = givenFind ?? findRunningTripId;
  const tracker = useBackgroundLocationTracking(trackerDeps);
  const [tripId, setTripIdState] = useState<string | null>(null);
  // the user whose first ask of the backend has answered
  const [resolvedFor, setResolvedFor] = useState<string | null>(null);
  const tripIdRef = useRef<string | null>(null);
  const setTripId = useCallback((id: string | null) => {
    tripIdRef.current = id;
    setTripIdState(id);
  }, []);

  const { startLocationTracking, stopLocationTracking, stopIfTracking } = tracker;

  const followBackend = useCallback(
    async (driverId: string) => {
      const ongoing = await findOngoingTrip(driverId);
      // A failed read (a network failure during a token refresh, say) changes nothing: a live
      // trail must not stop because the backend could not be asked.
      if (!ongoing.success) return;
      if (ongoing.data) {
        setTripId(ongoing.data);
        if (!(await startLocationTracking(ongoing.data))) setTripId(null);
        return;
      }
      // The backend holds no running trip: a trail adopted from an earlier run must not go on.
      await stopIfTracking();
      setTripId(null);
    },
    [findOngoingTrip, setTripId, startLocationTracking, stopIfTracking],
  );

  const refreshTripState = useCallback(async () => {
    if (!user) return;
    try {
      await followBackend(user.id);
    } finally {
      setResolvedFor(user.id);
    }
  }, [user, followBackend]);

  // Each new user value of the session (a token refresh too) asks the backend again.
  useEffect(() => {
    void refreshTripState();
  }, [refreshTripState]);

  const startTripTracking = useCallback(
    async (id: string) => {
      if (tripIdRef.current && tripIdRef.current !== id) await stopLocationTracking();
      const started = await startLocationTracking(id);
      setTripId(started ? id : null);
      return started;
    },
    [setTripId, startLocationTracking, stopLocationTracking],
  );

  const stopTripTracking = useCallback(async () => {
    await stopLocationTracking();
    setTripId(null);
  }, [setTripId, stopLocationTracking]);

  const trackingOff =
    !tracker.settling &&
    resolvedFor === (user?.id ?? null) &&
    !(tracker.isTracking && tracker.hasLocationPermission);

  const value = useMemo<ActiveTripContext>(
    () => ({
      tripId,
      setTripId,
      isTracking: tracker.isTracking,
      refreshTripState,
      startTripTracking,
      stopTripTracking,
      checkPermissions: tracker.checkPermissions,
      requestPermissions: tracker.requestPermissions,
      hasLocationPermission: tracker.hasLocationPermission,
      trackingOff,
    }),
    [
      tripId,
      setTripId,
      tracker.isTracking,
      refreshTripState,
      startTripTracking,
      stopTripTracking,
      tracker.checkPermissions,
      tracker.requestPermissions,
      tracker.hasLocationPermission,
      trackingOff,
    ],
  );
  return (
    <ActiveTripReactContext.Provider value={value}>{children}</ActiveTripReactContext.Provider>
  );
}

export function useActiveTrip(): ActiveTripContext {
  const value = useContext(ActiveTripReactContext);
  if (!value) throw new Error('useActiveTrip must be used within an ActiveTripProvider');
  return value;
}
