export type Coordinates = { latitude: number; longitude: number };

/** The position the device already knows, without waiting for a new fix; null when it knows none. */
export type ReadLastKnownPosition = () => Promise<Coordinates | null>;
