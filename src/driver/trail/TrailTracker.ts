import type { BackgroundLocation } from '@/data/device/backgroundLocation.types';
import {
  ONGOING_TRIP_DRIVER_KEY,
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
  /**
   * True while the tracker does not yet know whether the trail runs: before its first permission
   * check and resume check have answered, and while a start is under way.
   */
  settling: boolean;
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
  private state: TrackerState = {
    tripId: null,
    isTracking: false,
    hasLocationPermission: false,
    settling: true,
  };
  private startAttempts = 0;
  private userId: string | null = null;
  // work whose answer decides whether the trail runs: the first checks, then each start
  private unsettled = 2;
  private firstUserValue = true;
  private firstPermissionCheck = true;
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

  private settleAfter<T>(work: Promise<T>, alreadyCounted = false): Promise<T> {
    if (!alreadyCounted) {
      this.unsettled += 1;
      if (!this.state.settling) this.set({ settling: true });
    }
    return work.finally(() => {
      this.unsettled -= 1;
      if (this.unsettled === 0) this.set({ settling: false });
    });
  }

  private get hasUser() {
    return this.userId !== null;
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
    this.settleAfter(this.inTurn(() => this.startSequence(String(tripId))));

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
        (await this.storedForThisDriver()) &&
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
        // the driver first: a task that finds the trip finds whose it is
        if (this.userId) await storage.setItem(ONGOING_TRIP_DRIVER_KEY, this.userId);
        else await storage.removeItem(ONGOING_TRIP_DRIVER_KEY);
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

  // Whether the stored trail belongs to the signed-in driver (one stored without a driver does).
  private async storedForThisDriver(): Promise<boolean> {
    const owner = await this.deps.storage.getItem(ONGOING_TRIP_DRIVER_KEY);
    return owner === null || owner === this.userId;
  }

  private async forgetStoredTrip(): Promise<void> {
    const { storage } = this.deps;
    await storage.removeItem(ONGOING_TRIP_ID_KEY).catch(() => undefined);
    await storage.removeItem(ONGOING_TRIP_DRIVER_KEY).catch(() => undefined);
  }

  // The stored trip goes first, so the task records nothing more from this moment, even while
  // the reset waits; what is queued stays for its driver's next session.
  private async stopNow(): Promise<void> {
    try {
      await this.forgetStoredTrip();
      await this.forceTaskReset();
      await this.deps.trail.sendPendingLocations();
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
    const first = this.firstPermissionCheck;
    this.firstPermissionCheck = false;
    const check = this.checkPermissions();
    if (first) void this.settleAfter(check, true);
    this.appStateSubscription = this.deps.appState.addEventListener('change', (next) => {
      if (next === 'active') this.handleAppActive();
    });
  }

  unmount(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.userId = null;
    this.clearWatchdog();
  }

  /**
   * A new user value of the session (also the first one), by the user's id: signed out while
   * tracking stops the trail; the resume check runs for every value.
   */
  onUserValue(userId: string | null): Promise<void> {
    const changed = userId !== this.userId;
    this.userId = userId;
    this.rearmWatchdog();
    const work = !userId
      ? this.stopIfTracking()
      : changed && this.state.tripId !== null
        ? // another driver now: the trail of the one before stops before anything is checked
          this.stopLocationTracking().then(() => this.checkExistingTrip(userId))
        : this.checkExistingTrip(userId);
    const first = this.firstUserValue;
    this.firstUserValue = false;
    return this.settleAfter(work, first);
  }

  /** Adopts, restarts or stops what an earlier run of the app left behind. */
  checkExistingTrip = async (userId: string | null): Promise<void> => {
    const { location, storage } = this.deps;
    try {
      const [stored, running] = await Promise.all([
        storage.getItem(ONGOING_TRIP_ID_KEY),
        location.hasStartedUpdates(),
      ]);
      if (!userId) {
        if (stored || running) await this.stopLocationTracking();
        return;
      }
      if (stored && !(await this.storedForThisDriver())) {
        // another driver's trail: it records nothing for whoever is signed in now
        await this.stopLocationTracking();
      } else if (stored && running) {
        this.set({ tripId: stored, isTracking: true });
      } else if (stored) {
        if (!(await this.startLocationTracking(stored))) await this.forgetStoredTrip();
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
