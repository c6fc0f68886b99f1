import { PortalHost } from '@rn-primitives/portal';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fail, ok } from '@/data/result';
import { registerVehicle } from '@/data/vehicles';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { RegisterVehicle } from './RegisterVehicle';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: mockReplace, push: jest.fn() }),
}));
jest.mock('@/data/vehicles', () => ({
  registerVehicle: jest.fn(),
  getVehicleTypes: jest.fn(async () => ({ success: true, data: [{ id: 't', label: 'Sedan' }] })),
  getVehicleColorTypes: jest.fn(async () => ({
    success: true,
    data: [{ id: 1, label: 'White', hex_code: '#fff' }],
  })),
  getVehicleFuelTypes: jest.fn(async () => ({ success: true, data: [{ id: 1, label: 'Petrol' }] })),
}));

async function choose(trigger: string, option: string) {
  fireEvent.press(await screen.findByText(trigger));
  fireEvent.press(await screen.findByText(option));
}

describe('RegisterVehicle', () => {
  it('reports the first failed check and sends nothing', async () => {
    const { alert } = renderScreen(<RegisterVehicle ownerType="driver" ownerId="d1" />, {
      as: 'driver',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Plate Number'), '   ');
    fireEvent.press(screen.getByText('Next'));
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Missing Field',
      message: 'Plate number is required.',
    });
    expect(registerVehicle).not.toHaveBeenCalled();
    // The pickers' lists answer after the check; the test ends once they have.
    await settleTimers();
  });

  it('sends the same vehicle again after a failure, so a retry makes no second one', async () => {
    jest
      .mocked(registerVehicle)
      .mockResolvedValueOnce(fail('network down'))
      .mockImplementationOnce(async (row) => ok({ id: row.id }));
    const { alert } = renderScreen(
      <>
        <RegisterVehicle ownerType="vendor" ownerId="v1" />
        <PortalHost />
      </>,
      { as: 'vendor' },
    );
    await choose('Select Vehicle Type', 'Sedan');
    await choose('Select Fuel Type', 'Petrol');
    await choose('Select Year', String(new Date().getFullYear()));
    await choose('Select Color', 'White');
    fireEvent.press(screen.getByText('Private'));
    fireEvent.changeText(screen.getByPlaceholderText('Plate Number'), 'mh12ab1');
    fireEvent.changeText(screen.getByPlaceholderText('Model'), 'Innova');
    fireEvent.changeText(screen.getByPlaceholderText('Manufacturer'), 'Toyota');
    fireEvent.changeText(screen.getByPlaceholderText('Bags'), '3 large');
    fireEvent.changeText(screen.getByPlaceholderText('Capacity'), '7');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        message: 'Failed to register vehicle',
        forceNativeAlert: true,
      }),
    );
    // The form keeps its values; the second press sends the same id.
    expect(screen.getByPlaceholderText('Plate Number').props.value).toBe('MH12AB1');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    const [first, second] = jest.mocked(registerVehicle).mock.calls.map(([row]) => row);
    expect(second).toEqual(first);
    expect(first).toMatchObject({
      plate_number: 'MH12AB1',
      plate_type: 'Private',
      bags: 3,
      capacity: 7,
      type: 'Sedan',
      vendor_id: 'v1',
      driver_id: null,
      vin_number: null,
    });
    expect(mockReplace).toHaveBeenCalledWith(`/vendor/vehicle/${first!.id}`);
  });
});
