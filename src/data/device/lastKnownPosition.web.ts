/**
 * The browser keeps no last known position for a fresh page; its geolocation answers with its own
 * cached fix (any age), which is the nearest the web build has to the phone's last known position.
 */
import * as Location from 'expo-location';

import type { ReadLastKnownPosition } from '@/data/device/lastKnownPosition.types';

export const readLastKnownPosition: ReadLastKnownPosition = async () => {
  const position = await Location.getCurrentPositionAsync({});
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
};
