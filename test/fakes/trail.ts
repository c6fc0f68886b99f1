import type { BackgroundFix, BackgroundLocation } from '@/data/device/backgroundLocation.types';
import type { LocationPoint } from '@/data/types/trips';
import type { TrailStorage } from '@/driver/trail/pendingLocations';
import type { AppStateSource } from '@/driver/trail/TrailTracker';

// Fakes of the platform for the trail's unit tests: a store, a sender, the task registry with its
// location updates, and app state changes.

export function fakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const faults = { read: false, write: false, readBack: null as string | null };
  const storage: TrailStorage = {
    getItem: jest.fn(async (key: string) => {
      if (faults.read) throw new Error('store unreadable');
      if (faults.readBack !== null) return faults.readBack;
      return items.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (faults.write) throw new Error('store full');
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
  return { storage, items, faults, json: (key: string) => JSON.parse(items.get(key) ?? 'null') };
}

/** A sender whose answers the test decides; `sent` holds what reached the trip's row. */
export function fakeSender() {
  const sent = new Map<string, LocationPoint[]>();
  const plan = { answer: true as boolean | 'throw', delayMs: 0 };
  const send = jest.fn(async (tripId: string, points: LocationPoint[]) => {
    if (plan.delayMs) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
    if (plan.answer === 'throw') throw new Error('network down');
    if (plan.answer) sent.set(tripId, [...(sent.get(tripId) ?? []), ...points]);
    return plan.answer;
  });
  return { send, sent, plan };
}

export function fakeLocation(options: { comesUp?: boolean; granted?: boolean } = {}) {
  const world = {
    running: false,
    registered: false,
    comesUp: options.comesUp ?? true,
    foreground: options.granted ?? true,
    background: options.granted ?? true,
    grantOnRequest: { foreground: true, background: true },
  };
  const location: BackgroundLocation = {
    readPermissions: jest.fn(async () => ({
      foreground: world.foreground,
      background: world.background,
    })),
    requestForegroundPermission: jest.fn(async () => {
      world.foreground = world.grantOnRequest.foreground;
      return world.foreground;
    }),
    requestBackgroundPermission: jest.fn(async () => {
      world.background = world.grantOnRequest.background;
      return world.background;
    }),
    defineTask: jest.fn(),
    startUpdates: jest.fn(async () => {
      world.registered = true;
      if (world.comesUp) world.running = true;
    }),
    stopUpdates: jest.fn(async () => {
      world.running = false;
    }),
    hasStartedUpdates: jest.fn(async () => world.running),
    isTaskRegistered: jest.fn(async () => world.registered),
    unregisterTask: jest.fn(async () => {
      world.registered = false;
      world.running = false;
    }),
  };
  return { location, world };
}

export function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const appState: AppStateSource = {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { appState, become: (state: string) => listeners.forEach((listener) => listener(state)) };
}

let clock = Date.parse('2026-03-01T10:00:00.000Z');
/** A fix one minute after the previous one. */
export function nextFix(latitude = 18.5): BackgroundFix {
  clock += 60000;
  return { latitude, longitude: 73.8, accuracy: 12, speed: 4.5, timestamp: clock };
}
