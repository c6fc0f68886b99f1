import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AllTrips } from '@/admin/AllTrips';
import { getAllTrips } from '@/data/adminTrips';
import { ok } from '@/data/result';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock('@/admin/AdminProfileProvider', () => ({
  useAdminProfile: () => ({ profile: { id: 'admin-1' } }),
}));
jest.mock('@/data/adminTrips', () => ({
  getAllTrips: jest.fn(),
  getAllBookingSources: jest.fn(),
}));

const trip = (id: string, ref: string, scheduled: string | null) => ({
  id,
  status: 'REQUESTED',
  booking_reference: ref,
  third_party_booking_reference: null,
  pickup_location: 'Pune Airport',
  dropoff_location: 'Hinjewadi',
  fare_amount: 900,
  scheduled_for: scheduled,
  updated_at: '2026-01-01T00:00:00Z',
  requested_vehicle_type: 'Sedan',
  guest: { first_name: 'Meera', last_name: 'Iyer' },
  customer: null,
});

describe('AllTrips', () => {
  it('shows upcoming trips at first and every trip once the toggle is off', async () => {
    jest
      .mocked(getAllTrips)
      .mockResolvedValue(
        ok([
          trip('t-future', 'TVXFUTURE', '2099-01-01T10:00:00Z'),
          trip('t-past', 'TVXPAST', '2020-01-01T10:00:00Z'),
          trip('t-none', 'TVXNONE', null),
        ] as never),
      );
    renderScreen(<AllTrips />, { as: 'admin' });
    expect(await screen.findByRole('link', { name: 'TVXFUTURE' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'TVXPAST' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show upcoming only' }));
    expect(await screen.findByRole('link', { name: 'TVXPAST' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'TVXNONE' })).toBeTruthy();

    fireEvent.changeText(
      screen.getByPlaceholderText('Search by booking ref, locations or trip party'),
      'tvxpa',
    );
    await waitFor(() =>
      expect(screen.getAllByRole('link').map((row) => row.props.accessibilityLabel)).toEqual([
        'TVXPAST',
      ]),
    );
    fireEvent.press(screen.getByRole('link', { name: 'TVXPAST' }));
    expect(mockPush).toHaveBeenCalledWith('/admin/trip/t-past');
    await settleTimers(); // the list redraws its rows in a batch
  });
});
