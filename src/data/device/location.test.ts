import * as Location from 'expo-location';

import {
  getApproximateAddress,
  getCurrentLocationWithAddress,
  getUserAgreementMiscInfo,
} from '@/data/device/location';
import { fetchIpLocationApi } from '@/data/settings';
import { showSystemDialog } from '@/data/device/systemDialog';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));
jest.mock('@/data/device/systemDialog', () => ({ showSystemDialog: jest.fn() }));
jest.mock('@/data/settings', () => ({ fetchIpLocationApi: jest.fn() }));

const loc = jest.mocked(Location);
const dialog = jest.mocked(showSystemDialog);
const ipSetting = jest.mocked(fetchIpLocationApi);
const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

const granted = { granted: true, canAskAgain: true, status: 'granted' };
const fix = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude },
  timestamp: 1,
});
const place = (parts: Partial<Location.LocationGeocodedAddress>) =>
  ({
    name: null,
    street: null,
    city: null,
    region: null,
    postalCode: null,
    country: null,
    ...parts,
  }) as Location.LocationGeocodedAddress;

beforeEach(() => {
  jest.resetAllMocks();
  loc.requestForegroundPermissionsAsync.mockResolvedValue(granted as never);
});

describe('getCurrentLocationWithAddress', () => {
  it.each([
    {
      canAskAgain: true,
      title: 'Location Permission Needed',
      message: 'We need access to your location to proceed.',
    },
    {
      canAskAgain: false,
      title: 'Location Permission Denied',
      message: 'Please enable location permissions from settings.',
    },
  ])(
    'refused with canAskAgain $canAskAgain: "$title" and null',
    async ({ canAskAgain, title, message }) => {
      loc.requestForegroundPermissionsAsync.mockResolvedValue({
        granted: false,
        canAskAgain,
      } as never);
      expect(await getCurrentLocationWithAddress()).toBeNull();
      expect(dialog).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
      expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: 'no position is known', known: () => Promise.resolve(null) },
    { name: 'the position cannot be read', known: () => Promise.reject(new Error('no provider')) },
  ])('answers 0, 0 and "Unknown" without geocoding when $name', async ({ known }) => {
    loc.getLastKnownPositionAsync.mockImplementation(known as never);
    expect(await getCurrentLocationWithAddress()).toEqual({
      latitude: 0,
      longitude: 0,
      address: 'Unknown',
    });
    expect(loc.reverseGeocodeAsync).not.toHaveBeenCalled();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'city and country only',
      places: [place({ city: 'Pune', country: 'India' })],
      address: 'Pune, India',
    },
    {
      name: 'every part, postal code included',
      places: [
        place({
          name: '12',
          street: 'MG Road',
          city: 'Pune',
          region: 'MH',
          postalCode: '411001',
          country: 'India',
        }),
        place({ city: 'Elsewhere' }),
      ],
      address: '12, MG Road, Pune, MH, 411001, India',
    },
    { name: 'all parts empty', places: [place({ city: '' })], address: 'Unknown' },
    { name: 'no result', places: [], address: 'Unknown' },
  ])('geocoding with $name gives "$address"', async ({ places, address }) => {
    loc.getLastKnownPositionAsync.mockResolvedValue(fix(18.52, 73.85) as never);
    loc.reverseGeocodeAsync.mockResolvedValue(places);
    expect(await getCurrentLocationWithAddress()).toEqual({
      latitude: 18.52,
      longitude: 73.85,
      address,
    });
  });

  it('keeps the position with "Unknown" when geocoding fails', async () => {
    loc.getLastKnownPositionAsync.mockResolvedValue(fix(18.52, 73.85) as never);
    loc.reverseGeocodeAsync.mockRejectedValue(new Error('no geocoder'));
    expect(await getCurrentLocationWithAddress()).toEqual({
      latitude: 18.52,
      longitude: 73.85,
      address: 'Unknown',
    });
  });
});

describe('getApproximateAddress', () => {
  it.each([
    {
      name: 'an address',
      places: [place({ name: '12', street: 'MG Road', city: 'Pune' })],
      text: '12, MG Road, Pune',
    },
    { name: 'no address to be found (the browser)', places: null, text: '18.52000, 73.85000' },
  ])('gives the address, or the coordinates when there is $name', async ({ places, text }) => {
    loc.getLastKnownPositionAsync.mockResolvedValue(fix(18.52, 73.85) as never);
    if (places) loc.reverseGeocodeAsync.mockResolvedValue(places);
    else loc.reverseGeocodeAsync.mockRejectedValue(new Error('no geocoder'));
    expect(await getApproximateAddress()).toBe(text);
  });

  it('gives "Unknown" without geocoding when no position is known', async () => {
    loc.getLastKnownPositionAsync.mockResolvedValue(null as never);
    expect(await getApproximateAddress()).toBe('Unknown');
    expect(loc.reverseGeocodeAsync).not.toHaveBeenCalled();
  });
});

describe('getUserAgreementMiscInfo', () => {
  const ipReply = { ip: '203.0.113.9', city: 'Pune', region: 'MH', countrycode: 'IN' };
  const withService = (reply: { ok: boolean; json: () => Promise<unknown> }) => {
    ipSetting.mockResolvedValue({
      success: true,
      data: { key: 'ip_location_api', value: 'http://ip.test/', label: null },
    });
    fetchMock.mockResolvedValue(reply);
  };

  it('fills the facts the service gives, a missing "ua" as null, and one place name', async () => {
    withService({ ok: true, json: async () => ({ ...ipReply, ua: '' }) });
    loc.getCurrentPositionAsync.mockResolvedValue(fix(18.52, 73.85) as never);
    loc.reverseGeocodeAsync.mockResolvedValue([
      place({ city: 'Pune', postalCode: '411001', country: 'India' }),
    ]);
    expect(await getUserAgreementMiscInfo()).toEqual({
      ...ipReply,
      ua: null,
      latitude: 18.52,
      longitude: 73.85,
      address: 'Pune',
    });
    expect(fetchMock).toHaveBeenCalledWith('http://ip.test/');
  });

  it.each([
    { name: 'a failed reply', reply: { ok: false, json: async () => ipReply } },
    {
      name: 'a body that is not JSON',
      reply: { ok: true, json: async () => Promise.reject(new SyntaxError('x')) },
    },
  ])('$name gives no service facts', async ({ reply }) => {
    withService(reply);
    loc.getCurrentPositionAsync.mockResolvedValue(fix(1, 2) as never);
    loc.reverseGeocodeAsync.mockResolvedValue([]);
    expect(await getUserAgreementMiscInfo()).toEqual({
      ip: null,
      city: null,
      region: null,
      ua: null,
      countrycode: null,
      latitude: 1,
      longitude: 2,
      address: null,
    });
  });

  it.each([
    { name: 'the permission is refused', refuse: true },
    { name: 'the fix fails (location services off)', refuse: false },
  ])('still answers, without position, when $name, and shows nothing', async ({ refuse }) => {
    withService({ ok: true, json: async () => ipReply });
    if (refuse)
      loc.requestForegroundPermissionsAsync.mockResolvedValue({
        granted: false,
        canAskAgain: false,
      } as never);
    else loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    expect(await getUserAgreementMiscInfo()).toEqual({
      ...ipReply,
      ua: null,
      latitude: null,
      longitude: null,
      address: null,
    });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('asks no service when the setting cannot be read', async () => {
    ipSetting.mockResolvedValue({ success: false, error: 'IP Location API not found' });
    loc.getCurrentPositionAsync.mockResolvedValue(fix(1, 2) as never);
    loc.reverseGeocodeAsync.mockResolvedValue([]);
    expect((await getUserAgreementMiscInfo()).ip).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
