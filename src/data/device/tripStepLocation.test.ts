import * as Location from 'expo-location';

import { getTripStepLocation, STEP_FIX_TIMEOUT_MS } from '@/data/device/location';
import { showSystemDialog } from '@/data/device/systemDialog';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));
jest.mock('@/data/device/systemDialog', () => ({ showSystemDialog: jest.fn() }));
jest.mock('@/data/settings', () => ({ fetchIpLocationApi: jest.fn() }));

const loc = jest.mocked(Location);
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 1 }) as Location.LocationObject;
const never = () => new Promise<never>(() => {});

beforeEach(() => {
  jest.resetAllMocks();
  loc.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
    canAskAgain: true,
  } as never);
  loc.reverseGeocodeAsync.mockResolvedValue([]);
});

describe('getTripStepLocation', () => {
  it('takes a fresh fix, named by its coordinates when no place is found', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(fix(12.9716, 77.5946));
    expect(await getTripStepLocation()).toEqual({
      latitude: 12.9716,
      longitude: 77.5946,
      address: '12.97160, 77.59460',
    });
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('falls back to a fix of the last two minutes when no fresh one comes in 15 s', async () => {
    jest.useFakeTimers();
    loc.getCurrentPositionAsync.mockImplementation(never);
    loc.getLastKnownPositionAsync.mockResolvedValue(fix(18.52, 73.85));
    loc.reverseGeocodeAsync.mockResolvedValue([{ city: 'Pune', country: 'India' } as never]);
    const answer = getTripStepLocation();
    await jest.advanceTimersByTimeAsync(STEP_FIX_TIMEOUT_MS);
    expect(await answer).toEqual({ latitude: 18.52, longitude: 73.85, address: 'Pune, India' });
    expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 120000 });
    jest.useRealTimers();
  });

  it.each([
    { name: 'no position at all', fresh: null, known: null },
    { name: 'a position of 0, 0', fresh: fix(0, 0), known: null },
    { name: 'a failing position service', fresh: 'throw', known: 'throw' },
  ])('answers null for $name, never a made-up place', async ({ fresh, known }) => {
    if (fresh === 'throw') loc.getCurrentPositionAsync.mockRejectedValue(new Error('off'));
    else loc.getCurrentPositionAsync.mockResolvedValue(fresh as never);
    if (known === 'throw') loc.getLastKnownPositionAsync.mockRejectedValue(new Error('off'));
    else loc.getLastKnownPositionAsync.mockResolvedValue(known as never);
    expect(await getTripStepLocation()).toBeNull();
  });

  it('asks for nothing but the permission when it is refused, and says why', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    } as never);
    expect(await getTripStepLocation()).toBeNull();
    expect(showSystemDialog).toHaveBeenCalledWith(
      'Location Permission Denied',
      'Please enable location permissions from settings.',
      [{ text: 'OK' }],
    );
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
