import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fail, ok } from '@/data/result';
import { getVehicleByIDWithPhoto, updateVehicle } from '@/data/vehicles';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { VehicleViewScreen } from './VehicleViewScreen';

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ vehicleId: 'v1' }),
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), push: jest.fn() }),
}));
jest.mock('@/data/vehicles', () => ({
  getVehicleByIDWithPhoto: jest.fn(),
  updateVehicle: jest.fn(),
  getVehicleTypes: jest.fn(async () => ({ success: true, data: [] })),
  getVehicleColorTypes: jest.fn(async () => ({ success: true, data: [] })),
  getVehicleFuelTypes: jest.fn(async () => ({ success: true, data: [] })),
}));
jest.mock('@/data/settings', () => ({
  fetchHelplineLink: jest.fn(async () => ({ success: true, data: { value: 'https://help' } })),
}));

const vehicle = (status: string | null) => ({
  id: 'v1',
  status,
  owner_type: 'driver',
  driver_id: 'd1',
  vendor_id: null,
  plate_number: 'KA01AB1234',
  model: 'Dzire',
  capacity: 4,
  bags: 2,
  registration_certificate_url: null,
  right_view_url: null,
});

const capacity = () => screen.getByPlaceholderText('Seating Capacity');

describe('VehicleViewScreen', () => {
  beforeEach(() => jest.mocked(updateVehicle).mockReset());

  it('keeps the edits when the save is refused, and merges them once it succeeds', async () => {
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValue(ok(vehicle('Pending') as never));
    jest
      .mocked(updateVehicle)
      .mockResolvedValueOnce(
        fail('This vehicle is approved; only support staff can change it now.'),
      )
      .mockResolvedValueOnce(ok(vehicle('Pending') as never));
    const { alert } = renderScreen(<VehicleViewScreen role="driver" profileId="d1" />, {
      as: 'driver',
    });
    await screen.findByText('Waiting for approval');
    await settleTimers(); // the editors' lists answer after the vehicle
    fireEvent.changeText(capacity(), '6');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Update Failed',
        message:
          'Could not update vehicle: This vehicle is approved; only support staff can change it now.',
      }),
    );
    expect(capacity().props.value).toBe('6');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'success',
        message: 'Vehicle updated successfully',
      }),
    );
    expect(updateVehicle).toHaveBeenLastCalledWith('v1', { capacity: 6 });
    expect(getVehicleByIDWithPhoto).toHaveBeenCalledTimes(1);
  });

  it('sends no integer column that is not a positive whole number', async () => {
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValue(ok(vehicle(null) as never));
    const { alert } = renderScreen(<VehicleViewScreen role="driver" profileId="d1" />, {
      as: 'driver',
    });
    await screen.findByText('Waiting for approval');
    await settleTimers(); // the editors' lists answer after the vehicle
    fireEvent.changeText(capacity(), 'four');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Invalid Field',
        message: 'Capacity must be a positive whole number.',
      }),
    );
    expect(updateVehicle).not.toHaveBeenCalled();
    expect(capacity().props.value).toBe('four');
  });

  it.each([
    ['an approved vehicle of its owner', 'Active', 'd1', 'Contact support'],
    ['a fleet vehicle seen by a driver', 'Pending', 'other', null],
  ])('shows %s read-only', async (_name, status, profileId, footer) => {
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValue(ok(vehicle(status) as never));
    renderScreen(<VehicleViewScreen role="driver" profileId={profileId} />, { as: 'driver' });
    await screen.findByText('Vehicle Details');
    await settleTimers(); // the editors' lists answer after the vehicle
    expect(screen.queryByPlaceholderText('Seating Capacity')).toBeNull();
    expect(screen.queryByText('Upload')).toBeNull();
    expect(screen.queryByText('Waiting for approval')).toBeNull();
    if (footer) expect(await screen.findByText(footer)).toBeTruthy();
  });
});
