import { fireEvent, render, screen } from '@testing-library/react-native';

import { AddressForm } from '@/ui/pickers/AddressForm';

describe('AddressForm', () => {
  it('shows each part and hands every change to its own setter', () => {
    const setters = {
      setStreet: jest.fn(),
      setCity: jest.fn(),
      setState: jest.fn(),
      setCountry: jest.fn(),
      setPinCode: jest.fn(),
    };
    render(
      <AddressForm
        street="1 MG Road"
        city="Pune"
        state=""
        country="India"
        pinCode="411001"
        {...setters}
      />,
    );
    const fields = [
      ['Street Address', '1 MG Road', setters.setStreet],
      ['City', 'Pune', setters.setCity],
      ['State / Province', '', setters.setState],
      ['Country', 'India', setters.setCountry],
      ['Pin Code', '411001', setters.setPinCode],
    ] as const;
    for (const [placeholder, shown, setter] of fields) {
      const input = screen.getByPlaceholderText(placeholder);
      expect(input).toHaveDisplayValue(shown);
      fireEvent.changeText(input, `${shown} x`);
      expect(setter).toHaveBeenCalledWith(`${shown} x`);
    }
    expect(screen.getByPlaceholderText('Pin Code')).toHaveProp('keyboardType', 'numeric');
  });
});
