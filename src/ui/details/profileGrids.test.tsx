import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getVehicleColorTypes, getVehicleFuelTypes, getVehicleTypes } from '@/data/vehicles';
import { screenProviders } from '@test/support/renderScreen';
import { DriverDetailsGrid } from '@/ui/people/DriverDetailsGrid';
import { VendorDetailsGrid } from '@/ui/people/VendorDetailsGrid';
import { VehicleDetailsGrid } from '@/ui/vehicles/VehicleDetailsGrid';

jest.mock('@/data/vehicles', () => ({
  getVehicleTypes: jest.fn(async () => ({ success: true, data: [] })),
  getVehicleColorTypes: jest.fn(async () => ({ success: true, data: [] })),
  getVehicleFuelTypes: jest.fn(async () => ({ success: true, data: [] })),
}));

describe('VehicleDetailsGrid', () => {
  const keys = ['status', 'plate_number', 'plate_type', 'insurance_expiry', 'permit_expiry'];

  it('leaves out an unset expiry when read-only and shows an unreadable one as "Invalid date"', () => {
    render(
      <VehicleDetailsGrid
        vehicle={{ status: 'Active', insurance_expiry: null, permit_expiry: 'soon' }}
        fields={keys}
      />,
      { wrapper: screenProviders().wrapper },
    );
    expect(screen.queryByLabelText('Insurance Expiry')).toBeNull();
    expect(screen.getByText('Invalid date')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(getVehicleTypes).not.toHaveBeenCalled();
  });

  it('offers a date button reading "Unknown", marks a lower-case plate type and upper-cases the plate', async () => {
    const onSave = jest.fn();
    render(
      <VehicleDetailsGrid
        vehicle={{ plate_type: 'private', plate_number: 'KA01', insurance_expiry: null }}
        fields={keys}
        editable
        onSave={onSave}
      />,
      { wrapper: screenProviders().wrapper },
    );
    expect(screen.queryByLabelText('Status')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Unknown' })).toHaveLength(2);
    expect(getVehicleColorTypes).toHaveBeenCalled();
    expect(getVehicleFuelTypes).toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Plate Number'), 'ka01ab');
    fireEvent.press(screen.getByRole('button', { name: 'Commercial' }));
    await screen.findByText('Save Changes');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(onSave).toHaveBeenCalledWith({ plate_number: 'KA01AB', plate_type: 'Commercial' });
    // a save that went through leaves nothing pending
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
  });
});

describe('DriverDetailsGrid and VendorDetailsGrid', () => {
  it('upper-cases a PAN but keeps the case of a name', () => {
    render(
      <DriverDetailsGrid
        driver={{ first_name: 'Ravi', pan_number: null }}
        fields={['first_name', 'pan_number']}
        editable
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('PAN Number'), 'abcde1234f');
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), 'ravi k');
    expect(screen.getByPlaceholderText('PAN Number').props.value).toBe('ABCDE1234F');
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('ravi k');
    fireEvent.changeText(screen.getByPlaceholderText('PAN Number'), '');
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), ' Ravi ');
    expect(screen.getByText('Save Changes')).toBeTruthy(); // the PAN went from null to ""
  });

  it.each([
    [['a', 'b'], '2'],
    [[], '0'],
    [null, '0'],
  ])('counts the vehicles %p as %s, never as an editor', (ids, count) => {
    render(
      <VendorDetailsGrid
        vendor={{ vehicle_ids: ids as string[] }}
        fields={['vehicle_ids']}
        editable
      />,
    );
    expect(screen.getByText(count)).toBeTruthy();
  });

  it('shows the emergency bar only with a list, and skips blank contacts', () => {
    const contacts = [
      { name: ' ', phone: '', relation: '', countryCode: '' },
      { name: 'Meera', phone: '9876543210', relation: 'Sister', countryCode: '+91' },
    ];
    const { rerender } = render(
      <DriverDetailsGrid driver={{ emergency_contacts: null }} fields={['emergency_contacts']} />,
    );
    expect(screen.queryByText('Emergency Contacts')).toBeNull();
    rerender(
      <DriverDetailsGrid
        driver={{ emergency_contacts: contacts }}
        fields={['emergency_contacts']}
      />,
    );
    expect(screen.getByText('+')).toBeTruthy();
    fireEvent.press(screen.getByText('Emergency Contacts'));
    expect(screen.getAllByTestId('emergency-contact')).toHaveLength(1);
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
  });
});
