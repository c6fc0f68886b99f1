import * as Location from 'expo-location';

import type { ReadLastKnownPosition } from '@/data/device/lastKnownPosition.types';

export const readLastKnownPosition: ReadLastKnownPosition = async () => {
  const position = await Location.getLastKnownPositionAsync();
  return position
    ? { latitude: position.coords.latitude, longitude: position.coords.longitude }
    : null;
};
