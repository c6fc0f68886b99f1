/*
 * Renders the driver's home with its trip reads and profile context replaced by mocks, while the
 * notices, queries and trip sections run for real. Each test first sets the context through
 * `driverContext`, then the trip answers it needs, and only then renders, because the screen
 * decides from the profile whether to read trips at all. The cases cover a working driver, a
 * failed read and a driver who cannot take trips yet.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { getAcceptedTrips, getAssignedTrips, getOngoingTrip } from '@/data/driverTrips';
import { fail, ok } from '@/data/result';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { renderScreen } from '@test/support/renderScreen';

import { DriverHomeScreen } from './DriverHomeScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));
jest.mock('@/data/driverTrips', () => ({
  getAcceptedTrips: jest.fn(),
  getAssignedTrips: jest.fn(),
  getOngoingTrip: jest.fn(),
}));
jest.mock('@/driver/DriverProfileContext', () => ({ useDriverProfile: jest.fn() }));

const day = 24 * 3600 * 1000;
/**
 * `offset` is in milliseconds from now, so a trip stays in the past or the future whenever the
 * test runs.
 */
const trip = (ref: string, offset: number) => ({
  id: `id-${ref}`,
  booking_reference: ref,
  status: 'ASSIGNED',
  scheduled_for: new Date(Date.now() + offset).toISOString(),
});

/**
 * Defaults to an active driver with an approved vendor. `over` replaces whole top-level fields, so
 * a test that passes `profile` must give every profile field it relies on.
 */
function driverContext(over: Record<string, unknown> = {}) {
  jest.mocked(useDriverProfile).mockReturnValue({
    profile: {
      id: 'd1',
      status: 'ACTIVE',
      first_name: 'Kiran',
      vendor_id: 'v1',
      is_vendor_approved: true,
      join_vendor_status: 'Accepted',
      created_at: '2026-01-01T00:00:00Z',
    },
    activeVehicles: [],
    inactiveVehicles: [],
    associatedVendor: { id: 'v1', vendor_code: '123456' },
    loading: false,
    error: null,
    refreshProfile: jest.fn(),
    ...over,
  } as never);
}

beforeEach(() => {
  // Forgets earlier calls but keeps the mocks' answers. The checks that nothing was read depend on
  // this, since earlier tests do call those reads.
  jest.clearAllMocks();
  jest.mocked(getOngoingTrip).mockResolvedValue(fail('No trip found'));
});

describe('DriverHomeScreen', () => {
  it('lists offered trips upcoming first and hides an empty section', async () => {
    driverContext();
    jest.mocked(getAcceptedTrips).mockResolvedValue(ok([]));
    // Given as yesterday, in a week, tomorrow, and expected as tomorrow, in a week, yesterday.
    // That matches neither the given order nor a plain sort by time in either direction.
    jest
      .mocked(getAssignedTrips)
      .mockResolvedValue(
        ok([trip('YESTERDAY', -day), trip('WEEK', 7 * day), trip('TOMORROW', day)] as never),
      );
    renderScreen(<DriverHomeScreen />, { as: 'driver' });
    expect(await screen.findByText('Working with Vendor: 123456')).toBeTruthy();
    await screen.findByText('Assigned Bookings');
    const cards = screen.getAllByRole('button', { name: /^Trip / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Trip TOMORROW',
      'Trip WEEK',
      'Trip YESTERDAY',
    ]);
    expect(screen.queryByText('Accepted Bookings')).toBeNull();
    expect(screen.queryByText('Active Trip')).toBeNull();
  });

  it('tells of a failed section read', async () => {
    driverContext();
    jest.mocked(getAcceptedTrips).mockResolvedValue(fail('down'));
    // The other section succeeds with no trips, so the alert can come only from the accepted
    // bookings.
    jest.mocked(getAssignedTrips).mockResolvedValue(ok([]));
    const { alert } = renderScreen(<DriverHomeScreen />, { as: 'driver' });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Failed to fetch accepted bookings',
        message: 'Please try again later',
      }),
    );
  });

  it('shows a driver under review the notices and reads no trips', async () => {
    driverContext({
      profile: {
        id: 'd1',
        status: 'PENDING',
        vendor_id: null,
        join_vendor_status: 'Declined',
        created_at: '2026-01-01T00:00:00Z',
      },
      associatedVendor: null,
    });
    renderScreen(<DriverHomeScreen />, { as: 'driver' });
    expect(await screen.findByText('Your account is under review')).toBeTruthy();
    expect(
      screen.getByText('Join a vendor or register a car to start accepting trips'),
    ).toBeTruthy();
    expect(screen.getByText('Your request to join the vendor was declined')).toBeTruthy();
    // Checked after the notices have appeared, so the screen has already had its chance to start a
    // read.
    expect(getAssignedTrips).not.toHaveBeenCalled();
    expect(getOngoingTrip).not.toHaveBeenCalled();
  });
});
