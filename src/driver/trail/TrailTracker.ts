import type { BackgroundLocation } from '@/data/device/backgroundLocation.types';
import {
  ONGOING_TRIP_ID_KEY,
  type Trail,
  type TrailStorage,
} from '@/driver/trail/pendingLocations';

export const WATCHDOG_PERIOD_MS = 60000;
export const FOREGROUND_FLUSH_DELAY_MS = 2000;
export const START_CHECK_DELAY_MS = 3000;
export const RETRY_AFTER_NO_TASK_MS = 1000;
export const RETRY_AFTER_FAILURE_MS = 2000;
export const RESET_STOP_WAIT_MS = 500;
export const RESET_END_WAIT_MS = 2000;

export type TrackerState = {
  tripId: string | null;
  isTracking: boolean;
  hasLocationPermission: boolean;
};

/** App state changes: only the app becoming "active" matters here. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export type TrackerDeps = {
  location: BackgroundLocation;
  storage: TrailStorage;
  trail: Trail;
  appState: AppStateSource;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one supervisor of the trip's background location task, on the phone and in the web build
 * alike: start with bounded retries, adoption of a task that outlived the app, stop, the resume
 * check, the watchdog and the flush on return to the foreground. Starts and stops take turns, so
 * two that overlap at their waits never drive the task at the same time.
 */
export class TrailTracker {
  private state: TrackerState = { tripId: null, isTracking: false, hasLocationPermission: false };
  private startAttempts = 0;
  private hasUser = false;
  private turns: Promise<unknown> = Promise.resolve();
  private listeners = new Set<() => void>();
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private watchdogKey = '';
  private appStateSubscription: { remove(): void } | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: TrackerDeps) {}

  // --- state for React -------------------------------------------------------------------

  getState = (): TrackerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<TrackerState>) {
    this.state = { ...this.state, ...changes };
    this.rearmWatchdog();
    this.listeners.forEach((listener) => listener());
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turns.then(work, work);
    this.turns = run.catch(() => undefined);
    return run;
  }

  // --- permissions ---------------------------------------------------------------------------

  /** Both location permissions granted, read without asking. */
  checkPermissions = async (): Promise<boolean> => {
    let granted = false;
    try {
      const { foreground, background } = await this.deps.location.readPermissions();
      granted = foreground && background;
    } catch {
      granted = false;
    }
    this.set({ hasLocationPermission: granted });
    return granted;
  };

  /** Asks for the foreground, then the background permission; never clears the flag. */
  requestPermissions = async (): Promise<boolean> => {
    try {
      if (!(await this.deps.location.requestForegroundPermission())) return false;
      if (!(await this.deps.location.requestBackgroundPermission())) return false;
      this.set({ hasLocationPermission: true });
      return true;
    } catch {
      return false;
    }
  };

  // --- start, reset, stop --------------------------------------------------------------------

  /** Answers true when the task runs for this trip. */
  startLocationTracking = (tripId: string | number): Promise<boolean> =>
    this.inTurn(() => this.startSequence(String(tripId)));

  /** Stops the task, sends what waits and forgets the trip; points that could not go stay queued. */
  stopLocationTracking = (): Promise<void> => this.inTurn(() => this.stopNow());

  /** Sends the queued points, answering whether nothing is left waiting. */
  syncPendingLocations = (): Promise<boolean> => this.deps.trail.sendPendingLocations();

  private async startSequence(id: string): Promise<boolean> {
    const { location, storage } = this.deps;
    try {
      if (
        this.state.isTracking &&
        this.state.tripId === id &&
        this.startAttempts < 3 &&
        (await location.hasStartedUpdates())
      ) {
        return true;
      }
      if (
        (await location.hasStartedUpdates()) &&
        (await storage.getItem(ONGOING_TRIP_ID_KEY)) === id &&
        this.startAttempts === 0
      ) {
        this.set({ tripId: id, isTracking: true });
        return true;
      }
      await this.forceTaskReset();
      this.startAttempts += 1;
      const { foreground, background } = await location.readPermissions();
      if (!(foreground && background) && !(await this.requestPermissions())) return false;
      try {
        await storage.setItem(ONGOING_TRIP_ID_KEY, id);
        if ((await storage.getItem(ONGOING_TRIP_ID_KEY)) !== id) return false;
      } catch {
        return false;
      }
      await location.startUpdates();
      await wait(START_CHECK_DELAY_MS);
      if (await location.hasStartedUpdates()) {
        this.startAttempts = 0;
        this.set({ tripId: id, isTracking: true });
        // points a stop could not send go out now that the trail runs again
        void this.deps.trail.sendPendingLocations();
        return true;
      }
      if (this.startAttempts >= 2) return false;
      this.startAttempts += 1;
      await wait(RETRY_AFTER_NO_TASK_MS);
      return this.startSequence(id);
    } catch {
      if (this.startAttempts >= 2) return false;
      this.startAttempts += 1;
      await wait(RETRY_AFTER_FAILURE_MS);
      return this.startSequence(id);
    }
  }

  private async forceTaskReset(): Promise<void> {
    const { location } = this.deps;
    try {
      for (let round = 0; round < 2; round += 1) {
        if (await location.hasStartedUpdates()) {
          await location.stopUpdates();
          await wait(RESET_STOP_WAIT_MS);
        }
      }
      try {
        if (await location.isTaskRegistered()) await location.unregisterTask();
      } catch {
        // an unregistered task is what the reset wants anyway
      }
      await wait(RESET_END_WAIT_MS);
    } catch {
      // the next start resets again
    }
  }

  private async stopNow(): Promise<void> {
    try {
      await this.forceTaskReset();
      await this.deps.trail.sendPendingLocations();
      await this.deps.storage.removeItem(ONGOING_TRIP_ID_KEY).catch(() => undefined);
    } catch {
      // whatever failed, the tracker no longer follows a trip
    } finally {
      this.startAttempts = 0;
      this.set({ tripId: null, isTracking: false });
    }
  }

  /** Stops only when something of a trail is left: a stored trip, a running task or tracking. */
  stopIfTracking = (): Promise<void> =>
    this.inTurn(async () => {
      let running = this.state.isTracking;
      try {
        running =
          running ||
          (await this.deps.storage.getItem(ONGOING_TRIP_ID_KEY)) !== null ||
          (await this.deps.location.hasStartedUpdates());
      } catch {
        running = true;
      }
      if (running) await this.stopNow();
    });

  // --- supervision ---------------------------------------------------------------------------

  /** The tracker is shown: the first permission check and the app-state listener. */
  mount(): void {
    void this.checkPermissions();
    this.appStateSubscription = this.deps.appState.addEventListener('change', (next) => {
      if (next === 'active') this.handleAppActive();
    });
  }

  unmount(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.hasUser = false;
    this.clearWatchdog();
  }

  /**
   * A new user value of the session (also the first one): signed out while tracking stops the
   * trail; the resume check runs for every value.
   */
  onUserValue(hasUser: boolean): Promise<void> {
    this.hasUser = hasUser;
    this.rearmWatchdog();
    if (!hasUser) return this.stopIfTracking();
    return this.checkExistingTrip(true);
  }

  /** Adopts, restarts or stops what an earlier run of the app left behind. */
  checkExistingTrip = async (hasUser: boolean): Promise<void> => {
    const { location, storage } = this.deps;
    try {
      const [stored, running] = await Promise.all([
        storage.getItem(ONGOING_TRIP_ID_KEY),
        location.hasStartedUpdates(),
      ]);
      if (!hasUser) {
        if (stored || running) await this.stopLocationTracking();
        return;
      }
      if (stored && running) {
        this.set({ tripId: stored, isTracking: true });
      } else if (stored) {
        if (!(await this.startLocationTracking(stored))) {
          await storage.removeItem(ONGOING_TRIP_ID_KEY);
        }
      } else if (running) {
        await location.stopUpdates();
      }
      // points left unsent by an earlier trip or stop
      void this.deps.trail.sendPendingLocations();
    } catch {
      // the watchdog and the next resume check try again
    }
  };

  private clearWatchdog() {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = null;
    this.watchdogKey = '';
  }

  // The timer is replaced whenever the trip, the tracking flag or the user changes.
  private rearmWatchdog() {
    const { tripId, isTracking } = this.state;
    const key = `${tripId}|${isTracking}|${this.hasUser}`;
    if (key === this.watchdogKey) return;
    this.clearWatchdog();
    if (!isTracking || !tripId || !this.hasUser) return;
    this.watchdogKey = key;
    this.watchdog = setInterval(() => void this.watchdogTick(tripId), WATCHDOG_PERIOD_MS);
  }

  private async watchdogTick(tripId: string): Promise<void> {
    try {
      if (!(await this.deps.location.hasStartedUpdates())) await this.startLocationTracking(tripId);
    } catch {
      // next period
    }
  }

  private handleAppActive() {
    if (!this.state.tripId || !this.state.isTracking || !this.hasUser) return;
    void this.checkPermissions();
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void this.syncPendingLocations().catch(() => undefined);
    }, FOREGROUND_FLUSH_DELAY_MS);
  }
}
