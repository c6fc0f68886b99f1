import type { User } from '@supabase/supabase-js';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { PropsWithChildren } from 'react';

import type { AuthContextValue } from '@/data/auth/AuthProvider';
import { signedOutAuth } from '@test/support/authStates';

jest.mock('../../global.css', () => ({}));

// Every route file, layout and the root frame are the real ones; the session is faked, and each
// screen is a stub that shows its own name, so the table reads the same whatever the screens draw.
const screens: [module: string, name: string][] = [
  ['@/shell/Index', 'Index'],
  ['@/shell/AuthScreen', 'AuthScreen'],
  ['@/shell/NotFoundScreen', 'NotFoundScreen'],
  ['@/admin/AdminHomeScreen', 'AdminHomeScreen'],
  ['@/admin/ProfileScreen', 'ProfileScreen'],
  ['@/admin/DriverView', 'DriverView'],
  ['@/admin/AllDrivers', 'AllDrivers'],
  ['@/admin/ManageTrip', 'ManageTrip'],
  ['@/admin/CreateTrip', 'CreateTrip'],
  ['@/admin/AllTrips', 'AllTrips'],
  ['@/admin/VehicleView', 'VehicleView'],
  ['@/admin/AllVehicles', 'AllVehicles'],
  ['@/admin/VendorView', 'VendorView'],
  ['@/admin/AllVendors', 'AllVendors'],
  ['@/driver/DriverHomeScreen', 'DriverHomeScreen'],
  ['@/driver/TripHistory', 'TripHistory'],
  ['@/driver/DriverProfileScreen', 'DriverProfileScreen'],
  ['@/driver/DriverOwnProfileView', 'DriverOwnProfileView'],
  ['@/driver/VendorView', 'VendorView'],
  ['@/driver/ongoing/OngoingTripInformation', 'OngoingTripInformation'],
  ['@/driver/trip/TripDetailsScreen', 'TripDetailsScreen'],
  ['@/driver/VehicleView', 'VehicleView'],
  ['@/driver/MyVehicles', 'MyVehicles'],
  ['@/vendor/VendorHomeScreen', 'VendorHomeScreen'],
  ['@/vendor/TripHistory', 'TripHistory'],
  ['@/vendor/VendorAccountScreen', 'VendorAccountScreen'],
  ['@/vendor/DriverView', 'DriverView'],
  ['@/vendor/AllDrivers', 'AllDrivers'],
  ['@/vendor/VendorOwnProfileView', 'VendorOwnProfileView'],
  ['@/vendor/trip/TripDetailsScreen', 'TripDetailsScreen'],
  ['@/vendor/VehicleView', 'VehicleView'],
  ['@/vendor/MyVehicles', 'MyVehicles'],
  ['@/onboarding/Register', 'Register'],
  ['@/onboarding/DriverRegistrationFlow', 'DriverRegistrationFlow'],
  ['@/onboarding/VendorRegistrationFlow', 'VendorRegistrationFlow'],
  ['@/onboarding/RegisterVehiclePage', 'RegisterVehiclePage'],
  ['@/tracking/TrackTripPage', 'TrackTripPage'],
];
for (const [module, name] of screens) {
  jest.doMock(module, () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return { [name]: () => <Text>{name}</Text> };
  });
}

let mockAuth: AuthContextValue;
jest.mock('@/data/auth/AuthProvider', () => ({
  AuthProvider: ({ children }: PropsWithChildren) => children,
  readSessionAtStart: () => {},
  useAuth: () => mockAuth,
}));

type Role = 'visitor' | 'admin' | 'driver' | 'vendor' | 'newcomer';

function session(role: Role, registration: string | null = 'COMPLETE'): AuthContextValue {
  const signedIn = role !== 'visitor';
  const profileType = role === 'driver' || role === 'vendor' ? role : null;
  return {
    ...signedOutAuth,
    user: signedIn ? ({ id: `u-${role}`, app_metadata: {} } as unknown as User) : null,
    profileType,
    registration: role === 'newcomer' ? null : registration,
    isAdmin: role === 'admin',
  };
}

/** Opens a path and waits until the role areas' layouts (a spinner until their code loads) draw. */
async function open(url: string, auth: AuthContextValue) {
  mockAuth = auth;
  const router = renderRouter('src/app', { initialUrl: url });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return router;
}

describe('route table', () => {
  it.each([
    ['visitor', '/', 'Index', []],
    ['visitor', '/auth', 'AuthScreen', ['(auth)', 'auth']],
    ['visitor', '/no/such/page', 'NotFoundScreen', ['+not-found']],
    ['visitor', '/track/key-1', 'TrackTripPage', ['track', '[tripId]']],
    ['admin', '/admin', 'AdminHomeScreen', ['admin', '(tabs)']],
    ['admin', '/admin/(tabs)', 'AdminHomeScreen', ['admin', '(tabs)']],
    ['admin', '/admin/account', 'ProfileScreen', ['admin', '(tabs)', 'account']],
    ['admin', '/admin/trip/create', 'CreateTrip', ['admin', 'trip', 'create']],
    ['admin', '/admin/trip/x', 'ManageTrip', ['admin', 'trip', '[tripId]']],
    ['admin', '/admin/trips', 'AllTrips', ['admin', 'trips']],
    ['admin', '/admin/driver/d-1', 'DriverView', ['admin', 'driver', '[driverId]']],
    ['admin', '/admin/drivers', 'AllDrivers', ['admin', 'drivers']],
    ['admin', '/admin/vehicle/v-1', 'VehicleView', ['admin', 'vehicle', '[vehicleId]']],
    ['admin', '/admin/vehicles', 'AllVehicles', ['admin', 'vehicles']],
    ['admin', '/admin/vendor/w-1', 'VendorView', ['admin', 'vendor', '[vendorId]']],
    ['admin', '/admin/vendors', 'AllVendors', ['admin', 'vendors']],
    ['driver', '/driver', 'DriverHomeScreen', ['driver', '(tabs)']],
    ['driver', '/driver/(tabs)', 'DriverHomeScreen', ['driver', '(tabs)']],
    ['driver', '/driver/bookings', 'TripHistory', ['driver', '(tabs)', 'bookings']],
    ['driver', '/driver/(tabs)/bookings', 'TripHistory', ['driver', '(tabs)', 'bookings']],
    ['driver', '/driver/account', 'DriverProfileScreen', ['driver', '(tabs)', 'account']],
    ['driver', '/driver/(tabs)/account', 'DriverProfileScreen', ['driver', '(tabs)', 'account']],
    ['driver', '/driver/myprofile', 'DriverOwnProfileView', ['driver', 'myprofile']],
    ['driver', '/driver/myvendor', 'VendorView', ['driver', 'myvendor']],
    ['driver', '/driver/ongoing', 'OngoingTripInformation', ['driver', 'ongoing']],
    ['driver', '/driver/register', 'DriverRegistrationFlow', ['driver', 'register']],
    ['driver', '/driver/trip/t-1', 'TripDetailsScreen', ['driver', 'trip', '[tripId]']],
    ['driver', '/driver/vehicle/create', 'RegisterVehiclePage', ['driver', 'vehicle', 'create']],
    ['driver', '/driver/vehicle/v-1', 'VehicleView', ['driver', 'vehicle', '[vehicleId]']],
    ['driver', '/driver/vehicles', 'MyVehicles', ['driver', 'vehicles']],
    ['vendor', '/vendor', 'VendorHomeScreen', ['vendor', '(tabs)']],
    ['vendor', '/vendor/(tabs)', 'VendorHomeScreen', ['vendor', '(tabs)']],
    ['vendor', '/vendor/bookings', 'TripHistory', ['vendor', '(tabs)', 'bookings']],
    ['vendor', '/vendor/(tabs)/bookings', 'TripHistory', ['vendor', '(tabs)', 'bookings']],
    ['vendor', '/vendor/account', 'VendorAccountScreen', ['vendor', '(tabs)', 'account']],
    ['vendor', '/vendor/(tabs)/account', 'VendorAccountScreen', ['vendor', '(tabs)', 'account']],
    ['vendor', '/vendor/driver/d-1', 'DriverView', ['vendor', 'driver', '[driverId]']],
    ['vendor', '/vendor/drivers', 'AllDrivers', ['vendor', 'drivers']],
    ['vendor', '/vendor/myprofile', 'VendorOwnProfileView', ['vendor', 'myprofile']],
    ['vendor', '/vendor/register', 'VendorRegistrationFlow', ['vendor', 'register']],
    ['vendor', '/vendor/trip/t-1', 'TripDetailsScreen', ['vendor', 'trip', '[tripId]']],
    ['vendor', '/vendor/vehicle/create', 'RegisterVehiclePage', ['vendor', 'vehicle', 'create']],
    ['vendor', '/vendor/vehicle/v-1', 'VehicleView', ['vendor', 'vehicle', '[vehicleId]']],
    ['vendor', '/vendor/vehicles', 'MyVehicles', ['vendor', 'vehicles']],
    ['newcomer', '/register', 'Register', ['register']],
  ] as [Role, string, string, string[]][])(
    'as %s, %s shows %s',
    async (role, url, component, segments) => {
      const router = await open(url, session(role));
      expect(screen.getByText(component)).toBeTruthy();
      expect(router.getSegments()).toEqual(segments);
    },
  );

  it.each([
    ['/admin/trip/x', { tripId: 'x' }],
    ['/admin/trip/x?showShareTripModal=true', { tripId: 'x', showShareTripModal: 'true' }],
    ['/admin/trip/create', {}],
    ['/driver/trip/t-9?showParkingSlipModal=true', { tripId: 't-9', showParkingSlipModal: 'true' }],
    ['/driver/vehicle/create', {}],
    ['/vendor/vehicle/v-3', { vehicleId: 'v-3' }],
    ['/track/abc-123', { tripId: 'abc-123' }],
  ])('%s hands the screen %j', async (url, params) => {
    const role: Role = url.startsWith('/admin')
      ? 'admin'
      : url.startsWith('/driver')
        ? 'driver'
        : url.startsWith('/vendor')
          ? 'vendor'
          : 'visitor';
    const router = await open(url, session(role));
    expect(router.getSearchParams()).toEqual(params);
  });
});

describe('area layouts', () => {
  it.each([
    ['visitor', '/admin/trip/create'],
    ['visitor', '/admin/trip/x'],
    ['driver', '/admin'],
    ['vendor', '/driver/vehicles'],
    ['admin', '/driver'],
    ['driver', '/vendor/register'],
    ['newcomer', '/vendor'],
    ['visitor', '/driver/register'],
  ] as [Role, string][])('send a %s who opens %s back to "/"', async (role, url) => {
    const router = await open(url, session(role));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Index')).toBeTruthy();
  });

  it.each(['/admin/trip/create', '/driver/vehicles', '/vendor', '/register'])(
    'show nothing of %s while the session loads, and send nobody away',
    async (url) => {
      const router = await open(url, { ...session('visitor'), loading: true });
      expect(router.getPathname()).not.toBe('/');
      expect(screen.queryByText(/Screen|Trip|Vehicles|Register|Index/)).toBeNull();
    },
  );
});

describe('registration start', () => {
  it.each([
    { who: 'a visitor', auth: session('visitor'), target: '/' },
    { who: 'an admin', auth: session('admin'), target: '/admin' },
    { who: 'a complete driver', auth: session('driver', 'COMPLETE'), target: '/driver' },
    { who: 'a complete vendor', auth: session('vendor', 'COMPLETE'), target: '/vendor' },
    {
      who: 'an incomplete driver',
      auth: session('driver', 'INCOMPLETE'),
      target: '/driver/register',
    },
    {
      who: 'an incomplete vendor',
      auth: session('vendor', 'INCOMPLETE'),
      target: '/vendor/register',
    },
    { who: 'a user without a role', auth: session('newcomer'), target: '/register' },
    {
      who: 'a driver without a registration fact',
      auth: session('driver', null),
      target: '/register',
    },
  ])('sends $who to $target', async ({ auth, target }) => {
    const router = await open('/register', auth);
    expect(router.getPathname()).toBe(target);
  });
});
