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
import { findOngoingTripId } from '@/data/driverTrips';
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
  findOngoingTrip = findOngoingTripId,
}: ActiveTripProviderProps) {
  const { user } = useAuth();
  const tracker = useBackgroundLocationTracking(trackerDeps);
  const [tripId, setTripIdState] = useState<string | null>(null);
  const tripIdRef = useRef<string | null>(null);
  const setTripId = useCallback((id: string | null) => {
    tripIdRef.current = id;
    setTripIdState(id);
  }, []);

  const { startLocationTracking, stopLocationTracking, stopIfTracking } = tracker;

  const refreshTripState = useCallback(async () => {
    if (!user) return;
    const ongoing = await findOngoingTrip(user.id);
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
  }, [user, findOngoingTrip, setTripId, startLocationTracking, stopIfTracking]);

  // Each new user value of the session (a token refresh too) asks the backend again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the backend's answer is the state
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
