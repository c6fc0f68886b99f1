import type { BackgroundDelivery, BackgroundFix } from '@/data/device/backgroundLocation.types';
import type { LocationPoint } from '@/data/types/trips';

export const ONGOING_TRIP_ID_KEY = 'ONGOING_TRIP_ID';
export const PENDING_LOCATIONS_KEY = 'PENDING_LOCATIONS';
/** The newest points a trip keeps while they cannot be sent. */
export const PENDING_LIMIT = 100;
export const SEND_TIMEOUT_MS = 8000;
export const SEND_TIMEOUT_MESSAGE = 'Background request timeout';

/** The points of one trip that wait to be sent, oldest first. */
export type PendingLocationBatch = { tripId: string; locations: LocationPoint[] };

/** The plain device store the trail shares with the background task (AsyncStorage). */
export interface TrailStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Appends points to a trip's trail row; true when they were stored, never throws. */
export type SendTrailPoints = (tripId: string, points: LocationPoint[]) => Promise<boolean>;

export type TrailDeps = { storage: TrailStorage; send: SendTrailPoints };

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
export function createTrail({ storage, send }: TrailDeps) {
  const withLock = createLock();

  async function sendWithin(tripId: string, points: LocationPoint[]): Promise<boolean> {
    try {
      return await withTimeout(send(tripId, points), SEND_TIMEOUT_MS, SEND_TIMEOUT_MESSAGE);
    } catch {
      return false;
    }
  }

  async function writeQueue(batches: PendingLocationBatch[]): Promise<void> {
    if (batches.length === 0) await storage.removeItem(PENDING_LOCATIONS_KEY);
    else await storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(batches));
  }

  // Adds the point to its trip's batch in the queue as read (the newest PENDING_LIMIT stay).
  function addPoint(batches: PendingLocationBatch[], tripId: string, point: LocationPoint): void {
    let batch = batches.find((each) => each.tripId === tripId);
    if (!batch) {
      batch = { tripId, locations: [] };
      batches.push(batch);
    }
    batch.locations.push(point);
    if (batch.locations.length > PENDING_LIMIT) {
      batch.locations.splice(0, batch.locations.length - PENDING_LIMIT);
    }
  }

  // A store that cannot be read throws here, so the caller drops its point instead of writing
  // over a queue it could not see.
  async function appendLocked(tripId: string, point: LocationPoint): Promise<void> {
    const batches = parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
    addPoint(batches, tripId, point);
    await storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(batches));
  }

  // Sends each batch of the queue as read and keeps those that did not go.
  async function flushBatches(batches: PendingLocationBatch[]): Promise<boolean> {
    const unsent: PendingLocationBatch[] = [];
    for (const batch of batches) {
      if (batch.locations.length === 0) continue;
      if (!(await sendWithin(batch.tripId, batch.locations))) unsent.push(batch);
    }
    await writeQueue(unsent);
    return unsent.length === 0;
  }

  async function flushLocked(): Promise<boolean> {
    const batches = parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
    if (batches.length === 0) return true;
    return flushBatches(batches);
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

  /** Sends each trip's batch in one request; true when nothing is left waiting. */
  function sendPendingLocations(): Promise<boolean> {
    return withLock(flushLocked).catch(() => false);
  }

  /**
   * One delivery of the background task. Only the first fix is used. While the trip has points
   * waiting, the new one joins them and they go together, so the trail keeps the order in which
   * the points were taken.
   */
  async function handleDelivery(delivery: BackgroundDelivery): Promise<void> {
    if (delivery.error || !delivery.fixes || delivery.fixes.length === 0) return;
    const fix = delivery.fixes[0];
    try {
      const othersWait = await withLock(async () => {
        const tripId = await storage.getItem(ONGOING_TRIP_ID_KEY);
        if (!tripId || !fix || !isNumber(fix.latitude) || !isNumber(fix.longitude)) return false;
        const point = toLocationPoint(fix);
        const batches = parseQueue(await storage.getItem(PENDING_LOCATIONS_KEY));
        const waiting = batches.some(
          (batch) => batch.tripId === tripId && batch.locations.length > 0,
        );
        if (!waiting) {
          // sent alone: other trips' points, if any wait, go next while the network answers
          if (await sendWithin(tripId, [point])) {
            return batches.some((batch) => batch.locations.length > 0);
          }
          // the send took up to its limit: the point joins the queue as it stands now
          await appendLocked(tripId, point);
          return false;
        }
        // The queue just read is the one to join and send: nothing else writes it under the lock,
        // and the point is stored before the send, so a task that ends mid-send keeps it.
        addPoint(batches, tripId, point);
        await storage.setItem(PENDING_LOCATIONS_KEY, JSON.stringify(batches));
        await flushBatches(batches);
        return false;
      });
      if (othersWait) void sendPendingLocations();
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
