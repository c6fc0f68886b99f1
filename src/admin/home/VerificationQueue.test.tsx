import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { VerificationQueue } from '@/admin/home/VerificationQueue';
import { getRegisteredDriversByStatus } from '@/data/adminDrivers';
import { getRegisteredVehiclesByStatus } from '@/data/adminVehicles';
import { fail, ok } from '@/data/result';
import { renderScreen } from '@test/support/renderScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/data/adminDrivers', () => ({ getRegisteredDriversByStatus: jest.fn() }));
jest.mock('@/data/adminVendors', () => ({ getRegisteredVendorsByStatus: jest.fn() }));
jest.mock('@/data/adminVehicles', () => ({ getRegisteredVehiclesByStatus: jest.fn() }));

const drivers = [
  {
    id: 'd-old',
    first_name: 'Ravi',
    last_name: 'Kumar',
    city: null,
    status: 'PENDING',
    updated_at: '2026-01-01T00:00:00Z',
    profile_photo_url: null,
  },
  {
    id: 'd-new',
    first_name: 'Sita',
    last_name: 'Rao',
    city: 'Pune',
    status: 'FOLLOWUP',
    updated_at: '2026-01-05T00:00:00Z',
    profile_photo_url: null,
  },
];

const openPanel = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

describe('VerificationQueue', () => {
  beforeEach(() =>
    jest.mocked(getRegisteredDriversByStatus).mockResolvedValue(ok(drivers as never)),
  );

  it('asks nothing while closed, once on opening, and again on a home refresh only while open', async () => {
    const view = renderScreen(<VerificationQueue kind="driver" refreshKey={0} />, { as: 'admin' });
    view.rerender(<VerificationQueue kind="driver" refreshKey={1} />);
    expect(getRegisteredDriversByStatus).not.toHaveBeenCalled();

    openPanel('New Drivers');
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(getRegisteredDriversByStatus).toHaveBeenCalledTimes(1);
    expect(getRegisteredDriversByStatus).toHaveBeenCalledWith([
      'PENDING',
      'FOLLOWUP',
      'INACTIVE',
      'REJECTED',
      'BLACKLISTED',
    ]);
    // Oldest update first, a missing city named, the stored status as a chip.
    const names = screen.getAllByRole('link').map((row) => row.props.accessibilityLabel);
    expect(names).toEqual(['Ravi Kumar', 'Sita Rao']);
    expect(screen.getByText('Unknown City')).toBeTruthy();

    view.rerender(<VerificationQueue kind="driver" refreshKey={2} />);
    await waitFor(() => expect(getRegisteredDriversByStatus).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Sita Rao' }));
    expect(mockPush).toHaveBeenCalledWith('/admin/driver/d-new');
  });

  it('keeps the search across closing and reopening, which reads again', async () => {
    renderScreen(<VerificationQueue kind="driver" refreshKey={0} />, { as: 'admin' });
    openPanel('New Drivers');
    fireEvent.changeText(await screen.findByPlaceholderText('Search for a driver'), 'zzz');
    // The search plays no part in the empty text.
    expect(screen.getByText('No pending requests.')).toBeTruthy();
    const reads = jest.mocked(getRegisteredDriversByStatus).mock.calls.length;
    openPanel('New Drivers');
    expect(screen.queryByPlaceholderText('Search for a driver')).toBeNull();
    expect(getRegisteredDriversByStatus).toHaveBeenCalledTimes(reads);
    openPanel('New Drivers');
    expect(await screen.findByDisplayValue('zzz')).toBeTruthy();
    expect(getRegisteredDriversByStatus).toHaveBeenCalledTimes(reads + 1);
  });

  it('keeps the previous rows after a failed read and says so', async () => {
    const view = renderScreen(<VerificationQueue kind="driver" refreshKey={0} />, { as: 'admin' });
    openPanel('New Drivers');
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    jest.mocked(getRegisteredDriversByStatus).mockResolvedValueOnce(fail('offline'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh New Drivers' }));
    });
    await waitFor(() =>
      expect(view.alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Failed to fetch verification requests',
        message: 'Please try again later',
      }),
    );
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  });

  it('names a vehicle without a plate and shows the vehicles empty text', async () => {
    jest.mocked(getRegisteredVehiclesByStatus).mockResolvedValue(
      ok([
        {
          id: 'v1',
          owner_type: 'vendor',
          plate_number: null,
          status: 'Pending',
          created_at: '2026-01-01T00:00:00Z',
          updated_at: '2026-01-01T00:00:00Z',
          front_view_url: null,
        },
      ] as never),
    );
    renderScreen(<VerificationQueue kind="vehicle" refreshKey={0} />, { as: 'admin' });
    openPanel('New Vehicles');
    expect(await screen.findByText('Unnamed Vehicle')).toBeTruthy();
    expect(screen.getByText('Status: ALL')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search for a vehicle'), 'driver');
    expect(screen.getByText('No pending vehicle requests.')).toBeTruthy();
  });
});
