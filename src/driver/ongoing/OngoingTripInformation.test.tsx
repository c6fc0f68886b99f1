import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  getOngoingTrip,
  markDriverArrived,
  markTripCompleted,
  markTripInProgress,
} from '@/data/driverTrips';
import type { OngoingTrip } from '@/data/types/trips';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { SwipeToConfirmButton } from '@/ui/SwipeToConfirmButton';
import { renderScreen } from '@test/support/renderScreen';
import { OngoingTripInformation } from './OngoingTripInformation';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: mockReplace }),
}));
jest.mock('@/driver/DriverProfileContext', () => ({ useDriverProfile: jest.fn() }));
jest.mock('@/driver/trail/ActiveTripProvider', () => ({ useActiveTrip: jest.fn() }));
jest.mock('@/data/vehicles', () => ({ getBasicVehicleInfo: jest.fn() }));
jest.mock('@/data/driverTrips', () => ({
  getOngoingTrip: jest.fn(),
  markDriverArrived: jest.fn(),
  markTripInProgress: jest.fn(),
  markTripCompleted: jest.fn(),
  markCustomerNoShow: jest.fn(),
}));
// The slider's gesture is tested with the slider; here a completed swipe is its callback.
jest.mock('@/ui/SwipeToConfirmButton', () => ({ SwipeToConfirmButton: jest.fn(() => null) }));

const calls: string[] = [];
const tracker = {
  stopTripTracking: jest.fn(async () => {
    calls.push('stop trail');
  }),
  startTripTracking: jest.fn(async () => true),
  checkPermissions: jest.fn(async () => true),
  requestPermissions: jest.fn(async () => true),
  hasLocationPermission: true,
  isTracking: true,
};

const trip = (status: string) =>
  ({
    id: 'trip-1',
    status,
    guest: { first_name: 'Meera' },
    customer: null,
    trip_event: [],
    trip_assignment: null,
    pickup_location: 'Terminal 1',
    dropoff_location: 'MG Road',
    created_at: '2026-03-01T10:00:00Z',
  }) as unknown as OngoingTrip;

/** Completes the swipe whose label is `text`. */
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
}

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  jest.mocked(useDriverProfile).mockReturnValue({ profile: { id: 'driver-1' } } as never);
  jest.mocked(useActiveTrip).mockReturnValue(tracker as never);
  mockReplace.mockImplementation(() => calls.push('leave'));
});

describe('OngoingTripInformation', () => {
  it('shows the status the server answered after a step, not the one it asked for', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue({ success: true, data: trip('STARTED') });
    jest
      .mocked(markDriverArrived)
      .mockResolvedValue({ success: true, data: { id: 'trip-1', status: 'IN_PROGRESS' } as never });
    renderScreen(<OngoingTripInformation />, { as: 'driver' });
    await screen.findByText('Ongoing Trip');
    await swipe('2. Arrived at pickup');
    await screen.findByText(/Going to drop off/);
  });

  it('stops the trail before leaving for the trip page after the drop-off', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue({ success: true, data: trip('IN_PROGRESS') });
    jest
      .mocked(markTripCompleted)
      .mockResolvedValue({ success: true, data: { id: 'trip-1', status: 'COMPLETED' } as never });
    renderScreen(<OngoingTripInformation />, { as: 'driver' });
    await screen.findByText('Ongoing Trip');
    await swipe('4. Drop off Done');
    await waitFor(() =>
      expect(mockReplace).toHaveBeenCalledWith('/driver/trip/trip-1?showParkingSlipModal=true'),
    );
    expect(calls).toEqual(['stop trail', 'leave']);
  });

  it('keeps the trip and its trail when a step is refused, and says what the server said', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue({ success: true, data: trip('DRIVER_ARRIVED') });
    jest.mocked(markTripInProgress).mockResolvedValue({
      success: false,
      error: 'x',
      status: 409,
      reason: 'Trip is not running',
    });
    const { alert } = renderScreen(<OngoingTripInformation />, { as: 'driver' });
    await screen.findByText('Ongoing Trip');
    await swipe('3. Pick Up Done');
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Failed to update trip status',
      message: 'Trip is not running',
    });
    expect(tracker.stopTripTracking).not.toHaveBeenCalled();
    expect(screen.getByText('Arrived at pickup point')).toBeTruthy();
  });

  it('offers to start the trail again when it is not running', async () => {
    jest
      .mocked(useActiveTrip)
      .mockReturnValue({ ...tracker, isTracking: false, trackingOff: true } as never);
    jest.mocked(getOngoingTrip).mockResolvedValue({ success: true, data: trip('STARTED') });
    renderScreen(<OngoingTripInformation />, { as: 'driver' });
    await screen.findByText('Location tracking is off');
    fireEvent.press(screen.getByText('Start Tracking'));
    await waitFor(() => expect(tracker.startTripTracking).toHaveBeenCalledWith('trip-1'));
  });

  it('shows the error screen when the driver has no running trip', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue({ success: false, error: 'No rows' });
    renderScreen(<OngoingTripInformation />, { as: 'driver' });
    await screen.findByText('Something went wrong.');
    expect(screen.getByText('Go to Home')).toBeTruthy();
  });
});
