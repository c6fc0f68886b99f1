/** One position fix as the system delivers it to the background task. */
export type BackgroundFix = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  speed: number | null;
  /** milliseconds since the epoch */
  timestamp: number;
};

/** One delivery: either an error or the fixes gathered since the last one. */
export type BackgroundDelivery = { error: string | null; fixes: BackgroundFix[] };

export type BackgroundTaskHandler = (delivery: BackgroundDelivery) => Promise<void>;

/** The platform side of the trip's location trail: permissions, the named task and its updates. */
export interface BackgroundLocation {
  /** Both statuses, read without asking. */
  readPermissions(): Promise<{ foreground: boolean; background: boolean }>;
  requestForegroundPermission(): Promise<boolean>;
  requestBackgroundPermission(): Promise<boolean>;
  /** Registers the body of the task; must run when the app's code loads, before any screen. */
  defineTask(handler: BackgroundTaskHandler): void;
  startUpdates(): Promise<void>;
  stopUpdates(): Promise<void>;
  hasStartedUpdates(): Promise<boolean>;
  isTaskRegistered(): Promise<boolean>;
  unregisterTask(): Promise<void>;
}
