import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getBasicDriverInfo } from '@/data/drivers';
import { getDriversForVendor } from '@/data/fleet';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import { fail } from '@/data/result';
import type { PartyTrip } from '@/data/types/trips';
import { getBasicVehicleInfo } from '@/data/vehicles';
import { assignToTrip, releaseTrip, removeFromTrip } from '@/data/vendorTrips';
import { getVendorActiveVehiclesByType } from '@/data/vendorVehicles';
import { useVendorProfile } from '@/vendor/VendorProfileContext';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';
import { TripDetailsScreen } from './TripDetailsScreen';
import { driverMatches } from './TripAssignment';
import { vendorHeadline } from './VendorTripHeader';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ tripId: 'trip-1' }),
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
}));
jest.mock('@/vendor/VendorProfileContext', () => ({ useVendorProfile: jest.fn() }));
jest.mock('@/data/partyTrips', () => ({ getTripByIdForVendorOrDriver: jest.fn() }));
jest.mock('@/data/drivers', () => ({ getBasicDriverInfo: jest.fn() }));
jest.mock('@/data/vehicles', () => ({ getBasicVehicleInfo: jest.fn() }));
jest.mock('@/data/fleet', () => ({ getDriversForVendor: jest.fn() }));
jest.mock('@/data/vendorVehicles', () => ({ getVendorActiveVehiclesByType: jest.fn() }));
jest.mock('@/data/vendorTrips', () => ({
  acceptTrip: jest.fn(),
  assignToTrip: jest.fn(),
  releaseTrip: jest.fn(),
  removeFromTrip: jest.fn(),
}));

const tripWith = (status: string, assignment: Partial<PartyTrip['trip_assignment']> | null) =>
  ({
    id: 'trip-1',
    status,
    requested_vehicle_type: 'Sedan',
    guest: { first_name: 'Meera' },
    customer: null,
    trip_event: [],
    created_at: '2026-03-01T10:00:00Z',
    trip_assignment: assignment ? { status: 'ASSIGNED', driver_id: null, ...assignment } : null,
  }) as unknown as PartyTrip;

const fleet = [
  { id: 'd-ok', first_name: 'Farhan', last_name: 'Sheikh', city: 'Bengaluru', status: 'ACTIVE' },
  { id: 'd-bad', first_name: 'Blocked', last_name: 'One', city: 'Pune', status: 'BLACKLISTED' },
];

const vendorContext = { profile: { id: 'vendor-1' } } as never;

function show(trip: PartyTrip) {
  jest.mocked(getTripByIdForVendorOrDriver).mockResolvedValue({ success: true, data: trip });
  return renderScreen(<TripDetailsScreen />, { as: 'vendor' });
}

beforeEach(() => {
  jest.clearAllMocks();
  // one context value, as the provider holds it between renders
  jest.mocked(useVendorProfile).mockReturnValue(vendorContext);
  jest.mocked(getDriversForVendor).mockResolvedValue({ success: true, data: fleet as never });
  jest.mocked(getBasicDriverInfo).mockResolvedValue({
    success: true,
    data: { id: 'd-ok', first_name: 'Farhan', last_name: 'Sheikh' } as never,
  });
  jest.mocked(getBasicVehicleInfo).mockResolvedValue({ success: false, error: 'none' });
});

describe('vendor TripDetailsScreen', () => {
  it.each([
    {
      name: 'an invitation',
      trip: tripWith('ASSIGNED', {}),
      accept: true,
      pick: false,
      release: false,
    },
    {
      name: 'an accepted trip without a driver',
      trip: tripWith('ASSIGNED', { status: 'VENDOR_ACCEPTED' }),
      accept: false,
      pick: true,
      release: true,
    },
    {
      name: 'a started trip',
      trip: tripWith('STARTED', { status: 'DRIVER_ACCEPTED', driver_id: 'd-ok' }),
      accept: false,
      pick: false,
      release: false,
    },
    {
      name: 'a reply without assignment',
      trip: tripWith('ASSIGNED', null),
      accept: false,
      pick: false,
      release: false,
    },
  ])(
    'offers for $name only the actions its state allows',
    async ({ trip, accept, pick, release }) => {
      show(trip);
      await screen.findByText('About the trip');
      await settleTimers(); // the paired driver's and vehicle's reads answer after the trip
      expect(!!screen.queryByRole('button', { name: 'Accept Trip' })).toBe(accept);
      if (pick) await screen.findByText('Assign Driver');
      else expect(screen.queryByText('Assign Driver')).toBeNull();
      expect(!!screen.queryByText('Release Trip')).toBe(release);
      expect(screen.queryByText('Remove From Trip')).toBeNull();
    },
  );

  it('offers only the fleet drivers who can be paired, and pairs the one vehicle at once', async () => {
    jest.mocked(getVendorActiveVehiclesByType).mockResolvedValue({
      success: true,
      data: [{ id: 'car-1', model: 'Dzire' }] as never,
    });
    jest.mocked(assignToTrip).mockResolvedValue({ success: true, data: null });
    show(tripWith('ASSIGNED', { status: 'VENDOR_ACCEPTED' }));
    fireEvent.press(await screen.findByText('Assign Driver'));
    expect(screen.queryByText('Blocked One')).toBeNull();
    fireEvent.press(await screen.findByText('Farhan Sheikh'));
    await waitFor(() => expect(assignToTrip).toHaveBeenCalledWith('trip-1', 'd-ok', 'car-1'));
  });

  it("shows and tells the fleet read's failure in place of the picker", async () => {
    jest.mocked(getDriversForVendor).mockResolvedValue({ success: false, error: 'fleet offline' });
    const { alert } = show(tripWith('ASSIGNED', { status: 'VENDOR_ACCEPTED' }));
    expect(await screen.findByText('fleet offline')).toBeTruthy();
    expect(screen.queryByText('Assign Driver')).toBeNull();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({ type: 'error', message: 'fleet offline' }),
    );
  });

  it('reads the trip again after the pairing, before it says so', async () => {
    jest.mocked(getVendorActiveVehiclesByType).mockResolvedValue({
      success: true,
      data: [{ id: 'car-1', model: 'Dzire' }] as never,
    });
    jest.mocked(assignToTrip).mockResolvedValue({ success: true, data: null });
    const { alert } = show(tripWith('ASSIGNED', { status: 'VENDOR_ACCEPTED' }));
    fireEvent.press(await screen.findByText('Assign Driver'));
    fireEvent.press(await screen.findByText('Farhan Sheikh'));
    const paired = {
      type: 'success',
      title: 'Farhan & Dzire assigned to Trip trip-1',
      message: 'Thank you!',
    };
    await waitFor(() => expect(alert).toHaveBeenCalledWith(paired));
    expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(2);
    const alertedAt = alert.mock.invocationCallOrder.at(-1)!;
    expect(jest.mocked(getTripByIdForVendorOrDriver).mock.invocationCallOrder[1]).toBeLessThan(
      alertedAt,
    );
    await settleTimers(); // the picker's busy state ends after the alert
  });

  it.each([
    {
      name: 'a refused pairing with the reason',
      vehicles: { success: true, data: [{ id: 'car-1', model: 'Dzire' }] },
      pairing: fail('Edge Function returned a non-2xx status code', {
        status: 409,
        reason: 'Driver already on a trip',
      }),
      shown: {
        type: 'error',
        title: 'Failed to assign to trip',
        message: 'Driver already on a trip',
      },
    },
    {
      name: 'a pairing that got no reply',
      vehicles: { success: true, data: [{ id: 'car-1', model: 'Dzire' }] },
      pairing: fail('Failed to send a request to the Edge Function', { status: 0 }),
      shown: {
        type: 'error',
        title: 'Failed to assign to trip',
        message: 'Please try again later',
      },
    },
    {
      name: 'a failed lookup of vehicles',
      vehicles: fail('permission denied'),
      pairing: null,
      shown: {
        type: 'error',
        message: 'Vendor does not have an active vehicle of the required type.',
      },
    },
  ])('tells $name and reads nothing again', async ({ vehicles, pairing, shown }) => {
    jest.mocked(getVendorActiveVehiclesByType).mockResolvedValue(vehicles as never);
    if (pairing) jest.mocked(assignToTrip).mockResolvedValue(pairing);
    const { alert } = show(tripWith('ASSIGNED', { status: 'VENDOR_ACCEPTED' }));
    fireEvent.press(await screen.findByText('Assign Driver'));
    fireEvent.press(await screen.findByText('Farhan Sheikh'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(shown));
    await settleTimers(); // the picker's busy state ends after the alert
    expect(assignToTrip).toHaveBeenCalledTimes(pairing ? 1 : 0);
    expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'with the reason',
      answer: fail('Edge Function returned a non-2xx status code', {
        status: 403,
        reason: 'Trip already started',
      }),
      message: 'Trip already started',
    },
    {
      name: 'without one',
      answer: fail('network down', { status: 0 }),
      message: 'Failed to remove Farhan from trip',
    },
  ])('tells a refused removal $name', async ({ answer, message }) => {
    jest.mocked(removeFromTrip).mockResolvedValue(answer);
    const { alert } = show(tripWith('ACCEPTED', { status: 'DRIVER_ACCEPTED', driver_id: 'd-ok' }));
    fireEvent.press(await screen.findByText('Remove From Trip'));
    fireEvent.changeText(screen.getByPlaceholderText(/CONFIRM/i), 'confirm');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith({ type: 'error', message }));
  });

  it.each([
    {
      name: 'leaves for the home tab without reading the trip again',
      answer: { success: true as const, data: null },
      shown: { type: 'success', title: 'Trip with id trip-1 released' },
      pushed: true,
    },
    {
      name: 'tells a refusal with its reason',
      answer: fail('Edge Function returned a non-2xx status code', {
        status: 409,
        reason: 'Trip already started',
      }),
      shown: { type: 'error', title: 'Failed to release trip', message: 'Trip already started' },
      pushed: false,
    },
  ])('a release $name', async ({ answer, shown, pushed }) => {
    jest.mocked(releaseTrip).mockResolvedValue(answer);
    const { alert } = show(tripWith('ASSIGNED', { status: 'VENDOR_ACCEPTED' }));
    fireEvent.press(await screen.findByText('Release Trip'));
    fireEvent.changeText(screen.getByPlaceholderText(/RELEASE/i), 'release');
    fireEvent.press(screen.getByRole('button', { name: 'RELEASE' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(shown));
    expect(releaseTrip).toHaveBeenCalledWith('trip-1', 'vendor-1');
    expect(mockPush).toHaveBeenCalledTimes(pushed ? 1 : 0);
    expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(1);
  });

  it('removes the paired driver only after the typed confirmation', async () => {
    jest.mocked(removeFromTrip).mockResolvedValue({ success: true, data: null });
    show(tripWith('ACCEPTED', { status: 'DRIVER_ACCEPTED', driver_id: 'd-ok' }));
    fireEvent.press(await screen.findByText('Remove From Trip'));
    expect(removeFromTrip).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText(/CONFIRM/i), 'confirm');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(removeFromTrip).toHaveBeenCalledWith('trip-1'));
  });
});

describe('vendorHeadline', () => {
  it.each([
    ['ASSIGNED', { status: 'ASSIGNED' }, 'You are invited to accept this trip'],
    [
      'ASSIGNED',
      { status: 'VENDOR_ACCEPTED', driver_id: 'd' },
      'Waiting for driver to accept the trip',
    ],
    ['ASSIGNED', { status: 'VENDOR_ACCEPTED', driver_id: null }, 'Waiting for driver assignment'],
    ['ACCEPTED', { status: 'DRIVER_ACCEPTED' }, 'Trip accepted by assigned driver'],
    ['NO_SHOW', null, 'Driver marked customer as no show'],
    ['CANCELLED', null, 'Trip status: CANCELLED'],
  ])('%s with %j reads "%s"', (status, assignment, text) => {
    expect(vendorHeadline(tripWith(status, assignment as never))).toBe(text);
  });
});

describe('driverMatches', () => {
  const driver = fleet[0] as never;
  it.each([
    ['far', true],
    ['SHEIKH', true],
    ['bengal', true],
    ['d-ok', true],
    [' d-ok ', true],
    ['d-o', false],
    ['pune', false],
  ])('"%s" matches: %s', (search, matches) => {
    expect(driverMatches(driver, search)).toBe(matches);
  });
});
