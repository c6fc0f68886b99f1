import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { ManageTrip } from '@/admin/ManageTrip';
import { getAssignableVendorsAndDrivers } from '@/data/adminDrivers';
import { assignToTrip, removeFromTrip } from '@/data/adminTrips';
import { getAdminTripPage, type TripPageData } from '@/data/adminTripPage';
import type { AdminTrip, TripAssignmentRecord } from '@/data/types/trips';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ tripId: 't1' }),
}));
jest.mock('@/data/adminTripPage', () => ({ getAdminTripPage: jest.fn() }));
jest.mock('@/data/adminDrivers', () => ({ getAssignableVendorsAndDrivers: jest.fn() }));
jest.mock('@/data/adminTrips', () => ({
  assignToTrip: jest.fn(),
  removeFromTrip: jest.fn(),
  getAllBookingSources: jest.fn(async () => ({ success: true, data: [] })),
  getLocationById: jest.fn(async () => ({ success: false, error: 'x' })),
}));
jest.mock('@/data/vehicles', () => ({
  getVehicleTypes: jest.fn(async () => ({ success: true, data: [] })),
}));
jest.mock('@/data/airports', () => ({
  getAllAirportsByCountry: jest.fn(async () => ({ success: true, data: [] })),
}));
jest.mock('@/data/settings', () => ({
  fetchDomain: jest.fn(async () => ({ success: false, error: 'x' })),
}));

const offer = (fields: Partial<TripAssignmentRecord>): TripAssignmentRecord =>
  ({
    id: `r-${fields.driver_id ?? fields.vendor_id}`,
    trip_id: 't1',
    vendor_id: null,
    driver_id: null,
    vehicle_id: null,
    status: 'ASSIGNED',
    vendor_accepted_at: null,
    driver_accepted_at: null,
    created_at: '',
    ...fields,
  }) as TripAssignmentRecord;

function pageWith(trip: Partial<AdminTrip>, parties: TripPageData['parties'] = []): TripPageData {
  return {
    trip: {
      id: 't1',
      uuid: 'k1',
      status: 'REQUESTED',
      trip_assignment: [],
      trip_event: [],
      guest: null,
      customer: null,
      booking_source: null,
      created_at: '2026-05-01T08:00:00Z',
      ...trip,
    } as AdminTrip,
    acceptedVendor: null,
    acceptedDriver: null,
    assignedVehicle: null,
    parties,
  };
}
const driver = {
  party: { id: 'd1', first_name: 'Deepa', last_name: 'Nair' },
  type: 'driver' as const,
};
const vendor = {
  party: { id: 'v1', first_name: 'Vikram', last_name: 'Rao' },
  type: 'vendor' as const,
};

async function open(data: TripPageData) {
  (getAdminTripPage as jest.Mock).mockResolvedValue({ success: true, data });
  const view = renderScreen(<ManageTrip />, { as: 'admin' });
  await screen.findByTestId('trip-state-sentence');
  await settleTimers(); // the editors' lists (vehicle types, booking sources) answer after the page
  return view;
}

beforeEach(() => jest.clearAllMocks());

describe('ManageTrip', () => {
  it('offers deletion only while requested, and under "STARTED" only the meeting point', async () => {
    await open(pageWith({ status: 'STARTED', meeting_point: 'Gate 2', customer_request: 'Water' }));
    expect(screen.queryByText('Delete Trip')).toBeNull();
    expect(screen.getByPlaceholderText('Meeting Point')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Customer Request')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit locations' })).toBeNull();
  });

  it('takes back only the failed offer and says how many failed', async () => {
    (getAssignableVendorsAndDrivers as jest.Mock).mockResolvedValue({
      success: true,
      data: {
        drivers: [{ ...driver.party, city: 'Kochi', phone: '1' }],
        vendors: [{ ...vendor.party, city: 'Bengaluru', phone: '2' }],
      },
    });
    (assignToTrip as jest.Mock).mockImplementation(async (_trip, driverId) =>
      driverId ? { success: false, error: 'refused' } : { success: true },
    );
    const { alert } = await open(pageWith({}));
    fireEvent.press(screen.getByText('Assign'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Deepa Nair' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Vikram Rao' }));
    const [, inDialog] = screen.getAllByRole('button', { name: 'Assign' });
    await act(async () => fireEvent.press(inDialog!));
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      message: 'Failed to assign 1 party/parties.',
    });
    expect(screen.getAllByTestId('assigned-party-row')).toHaveLength(1);
    expect(screen.getByText('Assigned to 1')).toBeTruthy();
  });

  it('puts an offer back as it was when its withdrawal is refused', async () => {
    (removeFromTrip as jest.Mock).mockResolvedValue({ success: false, error: 'refused' });
    const { alert } = await open(
      pageWith(
        {
          status: 'ASSIGNED',
          trip_assignment: [offer({ driver_id: 'd1' }), offer({ vendor_id: 'v1' })],
        },
        [driver, vendor],
      ),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove Deepa Nair' })),
    );
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      message: 'Failed to remove driver from trip',
    });
    expect(screen.getAllByTestId('assigned-party-row')).toHaveLength(2);
    expect(screen.getByText('Assigned to 2')).toBeTruthy();
  });

  it('shows the failure notice after a failed load', async () => {
    (getAdminTripPage as jest.Mock).mockResolvedValue({ success: false, error: 'offline' });
    const { alert } = renderScreen(<ManageTrip />, { as: 'admin' });
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith({ type: 'error', message: 'offline' });
  });
});
