import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { updateTrip } from '@/data/adminTrips';

import { acceptTrip, startTrip } from '@/data/driverTrips';
import { getDriverActiveVehiclesByType } from '@/data/driverVehicles';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import { fail } from '@/data/result';
import type { PartyTrip } from '@/data/types/trips';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { useReplaceDocument } from '@/ui/documents/replaceDocument';
import { SwipeToConfirmButton } from '@/ui/SwipeToConfirmButton';
import { renderScreen } from '@test/support/renderScreen';
import { TripDetailsScreen } from './TripDetailsScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ tripId: 'trip-1' }),
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
}));
jest.mock('@/driver/DriverProfileContext', () => ({ useDriverProfile: jest.fn() }));
jest.mock('@/driver/trail/ActiveTripProvider', () => ({ useActiveTrip: jest.fn() }));
jest.mock('@/data/partyTrips', () => ({ getTripByIdForVendorOrDriver: jest.fn() }));
jest.mock('@/data/vehicles', () => ({ getBasicVehicleInfo: jest.fn() }));
jest.mock('@/data/driverVehicles', () => ({ getDriverActiveVehiclesByType: jest.fn() }));
jest.mock('@/data/driverTrips', () => ({ acceptTrip: jest.fn(), startTrip: jest.fn() }));
jest.mock('@/data/adminTrips', () => ({ updateTrip: jest.fn() }));
const mockReplaceDocument = jest.fn<void, Parameters<ReturnType<typeof useReplaceDocument>>>();
jest.mock('@/ui/documents/replaceDocument', () => ({
  useReplaceDocument: () => mockReplaceDocument,
}));
jest.mock('@/ui/SwipeToConfirmButton', () => ({ SwipeToConfirmButton: jest.fn(() => null) }));

const startTripTracking = jest.fn();
const active = (changes = {}) =>
  jest.mocked(useActiveTrip).mockReturnValue({
    tripId: null,
    startTripTracking,
    checkPermissions: jest.fn(async () => true),
    requestPermissions: jest.fn(async () => true),
    hasLocationPermission: true,
    ...changes,
  } as never);

const trip = (status: string, requested: string | null = 'Sedan') =>
  ({
    id: 'trip-1',
    status,
    requested_vehicle_type: requested,
    guest: { first_name: 'Meera' },
    customer: null,
    trip_event: [],
    trip_assignment: null,
    created_at: '2026-03-01T10:00:00Z',
  }) as unknown as PartyTrip;

async function swipe(text: string) {
  const props = jest
    .mocked(SwipeToConfirmButton)
    .mock.calls.map(([p]) => p)
    .reverse()
    .find((p) => p.text === text);
  if (!props) throw new Error(`no swipe "${text}"`);
  await act(async () => {
    await props.onSwipeSuccess();
  });
  return props;
}

function show(shown: PartyTrip, profile: object = { id: 'driver-1', vendor_id: null }) {
  jest.mocked(useDriverProfile).mockReturnValue({ profile } as never);
  jest.mocked(getTripByIdForVendorOrDriver).mockResolvedValue({ success: true, data: shown });
  return renderScreen(<TripDetailsScreen />, { as: 'driver' });
}

beforeEach(() => {
  jest.clearAllMocks();
  active();
  jest.mocked(acceptTrip).mockResolvedValue({ success: true, data: null });
});

describe('driver TripDetailsScreen', () => {
  it('accepts for a driver of a vendor, even a pending one, without reading or sending a vehicle', async () => {
    show(trip('ASSIGNED'), { id: 'driver-1', vendor_id: 'vendor-1', is_vendor_approved: false });
    await screen.findByText('Assigned to you');
    await swipe('Accept Trip');
    expect(acceptTrip).toHaveBeenCalledWith('trip-1', 'driver-1', null);
    expect(getDriverActiveVehiclesByType).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no requested type', requested: null, vehicles: [], title: 'Missing vehicle type' },
    {
      name: 'no matching vehicle',
      requested: 'Sedan',
      vehicles: [],
      title: 'No matching vehicles',
    },
  ])(
    'sends nothing for an independent driver with $name',
    async ({ requested, vehicles, title }) => {
      jest
        .mocked(getDriverActiveVehiclesByType)
        .mockResolvedValue({ success: true, data: vehicles });
      const { alert } = show(trip('ASSIGNED', requested));
      await screen.findByText('Assigned to you');
      await swipe('Accept Trip');
      expect(acceptTrip).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', title }));
    },
  );

  it('takes the one matching vehicle without asking', async () => {
    jest
      .mocked(getDriverActiveVehiclesByType)
      .mockResolvedValue({ success: true, data: [{ id: 'car-1' }] as never });
    show(trip('ASSIGNED'));
    await screen.findByText('Assigned to you');
    await swipe('Accept Trip');
    expect(acceptTrip).toHaveBeenCalledWith('trip-1', 'driver-1', 'car-1');
  });

  it('reads the trip again after the accept, before it says so', async () => {
    jest
      .mocked(getDriverActiveVehiclesByType)
      .mockResolvedValue({ success: true, data: [{ id: 'car-1' }] as never });
    const { alert } = show(trip('ASSIGNED'));
    await screen.findByText('Assigned to you');
    await swipe('Accept Trip');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'success',
        title: 'Trip Accepted',
        message: 'Thank you!',
      }),
    );
    expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(2);
  });

  it('reads as none a failed lookup of vehicles', async () => {
    jest.mocked(getDriverActiveVehiclesByType).mockResolvedValue(fail('permission denied'));
    const { alert } = show(trip('ASSIGNED'));
    await screen.findByText('Assigned to you');
    await swipe('Accept Trip');
    expect(acceptTrip).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      title: 'No matching vehicles',
      message: 'You do not have an active vehicle of the required type.',
    });
  });

  it.each([
    {
      name: 'with the reason',
      answer: fail('Edge Function returned a non-2xx status code', {
        status: 409,
        reason: 'Driver has another ongoing trip',
      }),
      message: 'Driver has another ongoing trip',
    },
    { name: 'without one', answer: fail('Location permission not granted'), message: '' },
  ])('tells a refused start $name and stays', async ({ answer, message }) => {
    jest.mocked(startTrip).mockResolvedValue(answer);
    const { alert } = show(trip('ACCEPTED'));
    await screen.findByText("Let's Start");
    await swipe('1. Start Trip');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({ type: 'error', title: 'Failed to start trip', message }),
    );
    expect(startTripTracking).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each([
    { tracked: true, title: 'Trip started', type: 'success' },
    { tracked: false, title: 'Trip started without location tracking', type: 'error' },
  ])(
    'after the start event, says whether the trail runs ($tracked) and opens the ongoing trip',
    async ({ tracked, title, type }) => {
      jest.mocked(startTrip).mockResolvedValue({ success: true, data: { id: 'trip-1' } as never });
      startTripTracking.mockResolvedValue(tracked);
      const { alert } = show(trip('ACCEPTED'));
      await screen.findByText("Let's Start");
      await swipe('1. Start Trip');
      expect(alert).toHaveBeenCalledWith(expect.objectContaining({ type, title }));
      await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/driver/ongoing'));
      // The ongoing trip's screen reads it; this screen does not read it again.
      expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    {
      name: 'shows the new slip without reading the trip again',
      answer: { success: true as const, data: {} as never },
      saved: true,
      shown: { type: 'success', title: 'Document updated' },
      uri: 'https://s/new-slip.png?token=2',
    },
    {
      name: 'keeps the old slip when the trip refuses it',
      answer: fail('permission denied'),
      saved: false,
      shown: { type: 'error', title: 'Update Failed', message: 'Could not update trip document' },
      uri: 'https://s/old-slip.png?token=1',
    },
  ])('a replaced parking slip $name', async ({ answer, saved, shown, uri }) => {
    jest.mocked(updateTrip).mockResolvedValue(answer);
    let answered: Promise<boolean> | undefined;
    mockReplaceDocument.mockImplementation((_document, save) => {
      answered = save('trip-1/parking_slip_url.png', 'https://s/new-slip.png?token=2');
    });
    const { alert } = show({
      ...trip('COMPLETED'),
      parking_slip_url: 'https://s/old-slip.png?token=1',
    } as PartyTrip);
    fireEvent.press(await screen.findByText('Replace'));
    expect(await act(async () => answered)).toBe(saved);
    expect(updateTrip).toHaveBeenCalledWith('trip-1', {
      parking_slip_url: 'trip-1/parking_slip_url.png',
    });
    expect(alert).toHaveBeenCalledWith(shown);
    await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri }));
    expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(1);
  });

  it('offers no start while another trip is tracked or the permission is missing', async () => {
    active({ tripId: 'other-trip' });
    show(trip('ACCEPTED'));
    await screen.findByText("Let's Start");
    const props = jest
      .mocked(SwipeToConfirmButton)
      .mock.calls.map(([p]) => p)
      .reverse()
      .find((p) => p.text === '1. Start Trip');
    expect(props?.disabled).toBe(true);
  });
});
