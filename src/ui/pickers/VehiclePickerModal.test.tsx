import { fireEvent, render, screen } from '@testing-library/react-native';

import { VehiclePickerModal, type PickableVehicle } from '@/ui/pickers/VehiclePickerModal';

const dzire: PickableVehicle = {
  id: 'v1',
  model: 'Dzire',
  plate_number: 'KA01AB1234',
  color: 'pearl white',
  year: 2022,
  right_view_url: 'https://example.com/v1.jpg',
};
const bare: PickableVehicle = {
  id: 'v2',
  model: null,
  plate_number: 'MH02CD5678',
  color: null,
  year: null,
  right_view_url: null,
};

describe('VehiclePickerModal', () => {
  it('draws nothing while hidden', () => {
    render(
      <VehiclePickerModal
        visible={false}
        vehicles={[dzire]}
        onSelect={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByText('Select a Vehicle')).toBeNull();
  });

  it('lists each vehicle and hands the pressed one over without closing', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      <VehiclePickerModal visible vehicles={[dzire, bare]} onSelect={onSelect} onClose={onClose} />,
    );
    expect(screen.getByText('pearl white • 2022')).toBeOnTheScreen();
    expect(screen.getByText('Unnamed Vehicle')).toBeOnTheScreen();
    expect(screen.getByText('Unknown color • Unknown year')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('MH02CD5678'));
    expect(onSelect).toHaveBeenCalledWith(bare);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Select a Vehicle')).toBeOnTheScreen();
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Close vehicle picker'))],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s closes without a choice', (_name, press) => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<VehiclePickerModal visible vehicles={[]} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByText('Select a Vehicle')).toBeOnTheScreen();
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
