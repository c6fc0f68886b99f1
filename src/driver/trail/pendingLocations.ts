import type { BackgroundDelivery, BackgroundFix } from '@/data/device/backgroundLocation.types';
import type { LocationPoint } from '@/data/types/trips';

export const ONGOING_TRIP_ID_KEY = 'ONGOING_TRIP_ID';
/** The driver whose trip the trail records: only that driver's session records and sends. */
export const ONGOING_TRIP_DRIVER_KEY = 'ONGOING_TRIP_DRIVER_ID';
export const PENDING_LOCATIONS_KEY = 'PENDING_LOCATIONS';
/** The newest points a trip keeps while they cannot be sent. */
export const PENDING_LIMIT = 100;
export const SEND_TIMEOUT_MS = 8000;
export const SEND_TIMEOUT_MESSAGE = 'Background request timeout';

/**
 * The points of one trip that wait to be sent, oldest first, with the driver who recorded them
 * (absent in batches stored before the queue named its driver).
 */
export type PendingLocationBatch = {
  tripId: string;
  driverId?: string;
  locations: LocationPoint[];
};

/** The plain device store the trail shares with the background task (AsyncStorage). */
export interface TrailStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Appends points to a trip's trail row, never throwing: true when they were stored, false when
 * they could not go now (no network, a timeout), "refused" when the backend will not take them
 * from this driver for this trip (the trip ended or is no longer the driver's).
 */
export type SendTrailPoints = (
  tripId: string,
  points: LocationPoint[],
) => Promise<boolean | 'refused'>;

export type TrailDeps = {
  storage: TrailStorage;
  send: SendTrailPoints;
  /**
   * The driver signed in at this moment (null when nobody is). Without it the trail records and
   * sends for whichever session there is.
   */
  currentDriver?: () => Promise<string | null>;
  /** Where the trail says what it dropped. */
  log?: (line: string) => void;
  now?: () => number;
};

/** The first wait after a send that could not go, doubled after each further one. */
export const RETRY_BACKOFF_MS = 15000;
export const RETRY_BACKOFF_LIMIT_MS = 10 * 60000;

export type Trail = ReturnType<typeof createTrail>;

export function toLocationPoint(fix: BackgroundFix): LocationPoint {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    event_time: new Date(fix.timestamp).toISOString(),
    accuracy: typeof fix.accuracy === 'number' ? fix.accuracy : null,
    speed: typeof fix.speed === 'number' ? fix.speed : null,
  };
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isBatch(value: unknown): value is PendingLocationBatch {
  const batch = value as PendingLocationBatch | null;
  return (
    !!batch && typeof batch.tripId === 'string' && !!batch.tripId && Array.isArray(batch.locations)
  );
}

/** The stored queue: one batch per trip. A single batch (the older form) reads as a list of one. */
export function parseQueue(raw: string | null): PendingLocationBatch[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    const list = Array.isArray(value) ? value : [value];
    return list.filter(isBatch);
  } catch {
    return [];
  }
}

// One chain for everything that reads and writes the queue or sends points: the task's runs, the
// flush after a send, the foreground flush and the stop's flush take turns, so no append is lost
// between two read-modify-writes of the queue.
function createLock() {
  let tail: Promise<unknown> = Promise.resolve();
  return function withLock<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The offline queue and the body of the background task over one store and one sender. Every
 * send is bounded by 8 s; a send that lands after its limit leaves its points queued, and the
 * trail row drops a point it already holds (same fix time), so a late landing is never doubled.
 */
export function createTrail({
  storage,
  send,
  currentDriver,
  log = (line) => console.warn(line),
  now = Date.now,
}: TrailDeps) {
  const withLock = createLock();
  // per queued batch: how many sends in a row could not go, and when the next may be tried
  const backoff = new Map<string, { failures: number; nextAt: number }>();
  const batchKey = (batch: { tripId: string; driverId?: string }) =>
    `${batch.driverId ?? ''}|${batch.tripId}`;
  // The batch of this trip and driver (of no named driver when `driverId` is absent).
  const batchOf = (tripId: string, driverId?: string) => (batch: PendingLocationBatch) =>
    batch.tripId === tripId && (batch.driverId ?? undefined) === driverId;

  async function sendWithin(tripId: string, points: LocationPoint[]): Promise<boolean | 'refused'> {
    try {
      return await withTimeout(send(tripId, points), SEND_TIMEOUT_MS, SEND_TIMEOUT_MESSAGE);
    } catch {
      return false;
    }
  }

  function noteFailure(batch: PendingLocationBatch) {
    const failures = (backoff.get(batchKey(batch))?.failures ?? 0) + 1;
    const wait = Math.min(RETRY_BACKOFF_MS * 2 ** (failures - 1), RETRY_BACKOFF_LIMIT_MS);
    backoff.set(batchKey(batch), { failures, nextAt: now() + wait });
  }

  const refusedLine = (tripId: string, count: number) =>
    `Trail: ${count} point(s) of trip ${tripId} dropped: the trip no longer takes points from its driver`;

  /** Undefined: nobody's session is asked (the trail serves whichever session there is). */
  async function signedInDriver(): Promise<string | null | undefined> {
    if (!currentDriver) return undefined;
    try {
      return await currentDriver();
    } catch {
      return null;
    }
  }

  // A batch goes only under its own driver's session; one of no named driver under any.
  const mayGo = (batch: PendingLocationBatch, driver: string | null | undefined) =>
    driver === undefined || (driver !== null && (!batch.driverId || batch.driverId === driver));

  async function writeQueue(batches: PendingLocationBatch[]): Promise<void> {
    if (batches.length === 0) await storage.removeItem(PENDING_LOCATIONS_KEY);
    else await storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(batches));
  }

  // Adds the point to its trip's batch in the queue as read (the newest PENDING_LIMIT stay).
  function addPoint(
    batches: PendingLocationBatch[],
    tripId: string,
    point: LocationPoint,
    driverId?: string,
  ): void {
    let batch = batches.find(batchOf(tripId, driverId));
    if (!batch) {
      batch = driverId ? { tripId, driverId, locations: [] } : { tripId, locations: [] };
      batches.push(batch);
    }
    batch.locations.push(point);
    if (batch.locations.length > PENDING_LIMIT) {
      const dropped = batch.locations.length - PENDING_LIMIT;
      batch.locations.splice(0, dropped);
      log(
        `Trail: the oldest ${dropped} waiting point(s) of trip ${tripId} dropped (the queue keeps ${PENDING_LIMIT})`,
      );
    }
  }

  // A store that cannot be read throws here, so the caller drops its point instead of writing
  // over a queue it could not see.
  async function appendLocked(
    tripId: string,
    point: LocationPoint,
    driverId?: string,
  ): Promise<void> {
    const batches = parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
    addPoint(batches, tripId, point, driverId);
    await storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(batches));
  }

  /**
   * Sends each batch of the queue as read that its driver's session may send and keeps those that
   * did not go; a batch the backend refuses is dropped with a line in the log. Unless forced, a
   * batch whose last send could not go waits out its back-off. Answers whether nothing is left.
   */
  async function flushBatches(
    batches: PendingLocationBatch[],
    options: {
      force?: boolean;
      driver?: string | null;
      /** The batches to send now; the others stay as they are. */
      only?: (batch: PendingLocationBatch) => boolean;
    } = {},
  ): Promise<boolean> {
    const driver = 'driver' in options ? options.driver : await signedInDriver();
    const unsent: PendingLocationBatch[] = [];
    for (const batch of batches) {
      if (batch.locations.length === 0) continue;
      const waiting = backoff.get(batchKey(batch));
      if (
        (options.only && !options.only(batch)) ||
        !mayGo(batch, driver) ||
        (!options.force && waiting && waiting.nextAt > now())
      ) {
        unsent.push(batch);
        continue;
      }
      const answer = await sendWithin(batch.tripId, batch.locations);
      if (answer === true) {
        backoff.delete(batchKey(batch));
      } else if (answer === 'refused') {
        backoff.delete(batchKey(batch));
        log(refusedLine(batch.tripId, batch.locations.length));
      } else {
        noteFailure(batch);
        unsent.push(batch);
      }
    }
    await writeQueue(unsent);
    return unsent.length === 0;
  }

  async function flushLocked(force: boolean): Promise<boolean> {
    const batches = parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
    if (batches.length === 0) return true;
    return flushBatches(batches, { force });
  }

  /** Queues one fix for the trip; a failure of the store loses only this point. */
  function storePendingLocation(tripId: string, fix: BackgroundFix): Promise<void> {
    return withLock(() => appendLocked(tripId, toLocationPoint(fix))).catch(() => undefined);
  }

  /** Every trip's waiting points; an absent or unreadable queue is empty. */
  async function getPendingLocations(): Promise<PendingLocationBatch[]> {
    try {
      return parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
    } catch {
      return [];
    }
  }

  function clearPendingLocations(): Promise<void> {
    return withLock(() => storage.removeItem(PENDING_LOCATIONS_KEY)).catch(() => undefined);
  }

  /**
   * Sends each trip's batch in one request, each only under its own driver's session; true when
   * nothing is left waiting. Unless forced, batches whose last send could not go wait out their
   * back-off.
   */
  function sendPendingLocations(options: { force?: boolean } = {}): Promise<boolean> {
    return withLock(() => flushLocked(options.force ?? true)).catch(() => false);
  }

  /**
   * One delivery of the background task. Only the first fix is used, and only for the trip of the
   * driver signed in now: a trail left behind by a driver who signed out records nothing. While
   * the trip has points waiting, the new one joins them and they go together, so the trail keeps
   * the order in which the points were taken. With nobody signed in (the system ran the task with
   * no screen shown), the point waits for its driver's session.
   */
  async function handleDelivery(delivery: BackgroundDelivery): Promise<void> {
    if (delivery.error || !delivery.fixes || delivery.fixes.length === 0) return;
    const fix = delivery.fixes[0];
    try {
      const othersWait = await withLock(async () => {
        const tripId = await storage.getItem(ONGOING_TRIP_ID_KEY);
        if (!tripId || !fix || !isNumber(fix.latitude) || !isNumber(fix.longitude)) return false;
        const owner = (await storage.getItem(ONGOING_TRIP_DRIVER_KEY)) ?? undefined;
        const driver = await signedInDriver();
        if (owner && driver && owner !== driver) return false;
        const point = toLocationPoint(fix);
        if (driver === null) {
          await appendLocked(tripId, point, owner);
          return false;
        }
        const batches = parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
        const ownBatch = batchOf(tripId, owner);
        const waiting = batches.some((batch) => ownBatch(batch) && batch.locations.length > 0);
        if (!waiting) {
          // sent alone: other trips' points, if any may go, follow while the network answers
          const answer = await sendWithin(tripId, [point]);
          if (answer === true) return batches.some((batch) => mayGo(batch, driver));
          if (answer === 'refused') {
            log(refusedLine(tripId, 1));
            return false;
          }
          // the send took up to its limit: the point joins the queue as it stands now
          await appendLocked(tripId, point, owner);
          return false;
        }
        // The queue just read is the one to join and send: nothing else writes it under the lock,
        // and the point is stored before the send, so a task that ends mid-send keeps it.
        addPoint(batches, tripId, point, owner);
        await storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(batches));
        await flushBatches(batches, { force: true, driver, only: ownBatch });
        return false;
      });
      if (othersWait) void sendPendingLocations({ force: false });
    } catch {
      // a store that fails loses this delivery's point only
    }
  }

  return {
    storePendingLocation,
    getPendingLocations,
    clearPendingLocations,
    sendPendingLocations,
    handleDelivery,
  };
}
