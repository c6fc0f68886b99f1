import * as Location from 'expo-location';

import { readLastKnownPosition } from '@/data/device/lastKnownPosition';
import type { LocationWithAddress, UserAgreementMiscInfo } from '@/data/device/location.types';
import { fetchIpLocationApi } from '@/data/settings';
import { showSystemDialog } from '@/data/device/systemDialog';

type GeocodedAddress = Location.LocationGeocodedAddress;

async function firstGeocodedAddress(
  latitude: number,
  longitude: number,
): Promise<GeocodedAddress | null> {
  try {
    const results = await Location.reverseGeocodeAsync({ latitude, longitude });
    return results[0] ?? null;
  } catch {
    return null;
  }
}

async function requestForegroundPermission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  try {
    const { granted, canAskAgain } = await Location.requestForegroundPermissionsAsync();
    return { granted, canAskAgain };
  } catch {
    return { granted: false, canAskAgain: true };
  }
}

/** Asks for the foreground permission; a refusal is explained to the user before false. */
async function askForegroundPermission(): Promise<boolean> {
  const permission = await requestForegroundPermission();
  if (permission.granted) return true;
  const [title, message] = permission.canAskAgain
    ? ['Location Permission Needed', 'We need access to your location to proceed.']
    : ['Location Permission Denied', 'Please enable location permissions from settings.'];
  showSystemDialog(title, message, [{ text: 'OK' }]);
  return false;
}

/** Every non-empty part of a geocoded place, joined by ", "; the empty text for none. */
function fullAddress(place: GeocodedAddress | null): string {
  const parts = place
    ? [place.name, place.street, place.city, place.region, place.postalCode, place.country]
    : [];
  return parts.filter((part): part is string => !!part).join(', ');
}

/**
 * The last known position (no fresh fix; 0, 0 when none) with every non-empty address part joined
 * by ", ", the empty text when no address is found. Null, after telling the user why, when the
 * location permission is not granted.
 */
async function lastKnownPlace(): Promise<LocationWithAddress | null> {
  if (!(await askForegroundPermission())) return null;

  let latitude = 0;
  let longitude = 0;
  try {
    const known = await readLastKnownPosition();
    if (known) ({ latitude, longitude } = known);
  } catch {
    // an unreadable position counts as none
  }
  if (latitude === 0 && longitude === 0) return { latitude: 0, longitude: 0, address: '' };
  return {
    latitude,
    longitude,
    address: fullAddress(await firstGeocodedAddress(latitude, longitude)),
  };
}

const UNKNOWN = 'Unknown';
const coordinatesText = (latitude: number, longitude: number) =>
  `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;

/**
 * The last known position (no fresh fix) with every non-empty address part joined by ", ", or
 * "Unknown" (at 0, 0 when no position is known). Null, after telling the user why, when the
 * location permission is not granted.
 */
export async function getCurrentLocationWithAddress(): Promise<LocationWithAddress | null> {
  const place = await lastKnownPlace();
  return place && { ...place, address: place.address || UNKNOWN };
}

/**
 * Where the device roughly is, for the emergency texts: the address of its last known position,
 * else that position's coordinates when no address can be looked up (as in the browser, which
 * has no address lookup), "Unknown" when no position is known; null when location is refused.
 */
export async function getApproximateAddress(): Promise<string | null> {
  const place = await lastKnownPlace();
  if (!place) return null;
  if (place.address) return place.address;
  const located = place.latitude !== 0 || place.longitude !== 0;
  return located ? coordinatesText(place.latitude, place.longitude) : UNKNOWN;
}

/** How long a trip step waits for a fresh fix, and how old a remembered one may be instead. */
export const STEP_FIX_TIMEOUT_MS = 15000;
export const STEP_FIX_MAX_AGE_MS = 120000;

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Where the phone is now, for a trip step: a fresh fix (at most 15 s), else one the phone took
 * in the last two minutes; never an old position, and never 0, 0. The address is the geocoded
 * place, else the coordinates themselves. Null (after telling the user why, for a refused
 * permission) when there is no such position, so the step is not sent with a made-up place.
 */
export async function getTripStepLocation(): Promise<LocationWithAddress | null> {
  if (!(await askForegroundPermission())) return null;
  let fix: Location.LocationObject | null = null;
  try {
    fix = await withinLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      STEP_FIX_TIMEOUT_MS,
    );
  } catch {
    fix = null;
  }
  if (!fix) {
    try {
      fix = await Location.getLastKnownPositionAsync({ maxAge: STEP_FIX_MAX_AGE_MS });
    } catch {
      fix = null;
    }
  }
  const latitude = fix?.coords.latitude;
  const longitude = fix?.coords.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;

  const address =
    fullAddress(await firstGeocodedAddress(latitude, longitude)) ||
    coordinatesText(latitude, longitude);
  return { latitude, longitude, address };
}

type IpFacts = Pick<UserAgreementMiscInfo, 'ip' | 'city' | 'region' | 'ua' | 'countrycode'>;

function factOf(reply: Record<string, unknown> | null, key: keyof IpFacts): string | null {
  const value = reply?.[key];
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

async function readIpFacts(): Promise<IpFacts> {
  let reply: Record<string, unknown> | null = null;
  try {
    const setting = await fetchIpLocationApi();
    const address = setting.success ? setting.data?.value : undefined;
    if (address) {
      const response = await fetch(address);
      if (response.ok) {
        const body: unknown = await response.json();
        if (body && typeof body === 'object') reply = body as Record<string, unknown>;
      }
    }
  } catch {
    // an unreachable service or a body that is not JSON gives no facts
  }
  return {
    ip: factOf(reply, 'ip'),
    city: factOf(reply, 'city'),
    region: factOf(reply, 'region'),
    ua: factOf(reply, 'ua'),
    countrycode: factOf(reply, 'countrycode'),
  };
}

/** The IP service's facts and a fresh position with one short place name, gathered for a legal record. */
export async function getUserAgreementMiscInfo(): Promise<UserAgreementMiscInfo> {
  const facts = await readIpFacts();
  const noPosition = { ...facts, latitude: null, longitude: null, address: null };

  const { granted } = await requestForegroundPermission();
  if (!granted) return noPosition;

  let latitude: number;
  let longitude: number;
  try {
    ({ latitude, longitude } = (await Location.getCurrentPositionAsync({})).coords);
  } catch {
    return noPosition;
  }
  const place = await firstGeocodedAddress(latitude, longitude);
  const address = place
    ? ([place.name, place.street, place.city, place.region, place.country].find((part) => !!part) ??
      null)
    : null;
  return { ...facts, latitude, longitude, address };
}
