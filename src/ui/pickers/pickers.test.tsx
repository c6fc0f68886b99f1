import { PortalHost } from '@rn-primitives/portal';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { Airport } from '@/data/types/trips';
import type { VehicleColorType, VehicleType } from '@/data/types/vehicles';
import { AirportDropdown, filterAirports } from '@/ui/pickers/AirportDropdown';
import { BookingSourceDropdown } from '@/ui/pickers/BookingSourceDropdown';
import { CountryCodeDropdown } from '@/ui/pickers/CountryCodeDropdown';
import { CurrencyDropdown } from '@/ui/pickers/CurrencyDropdown';
import { VehicleColorTypeDropdown } from '@/ui/pickers/VehicleColorTypeDropdown';
import { VehicleFuelTypeDropdown } from '@/ui/pickers/VehicleFuelTypeDropdown';
import { VehicleTypeDropdown } from '@/ui/pickers/VehicleTypeDropdown';
import { VehicleYearDropdown, modelYears } from '@/ui/pickers/VehicleYearDropdown';

const withHost = (ui: ReactElement) =>
  render(
    <>
      {ui}
      <PortalHost />
    </>,
  );

const items = () => screen.queryAllByRole('menuitem');
const markedItems = () => items().filter((item) => item.props.accessibilityState?.selected);
const openMenu = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

const sedan: VehicleType = { id: 't1', label: 'Sedan' };
const suv: VehicleType = { id: 't2', label: 'SUV' };

describe('CountryCodeDropdown', () => {
  it.each(['', '+44'])('shows India for %p and reports nothing until a pick', (code) => {
    const onSelect = jest.fn();
    withHost(<CountryCodeDropdown selectedCode={code} onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: '🇮🇳 +91' })).toBeOnTheScreen();
    expect(onSelect).not.toHaveBeenCalled();
    openMenu('🇮🇳 +91');
    expect(screen.getByText('🇮🇳 +91 India')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('🇺🇸 +1 USA'));
    expect(onSelect).toHaveBeenCalledWith('+1');
    expect(screen.queryByText('🇺🇸 +1 USA')).toBeNull();
  });

  it('shows the chosen code', () => {
    withHost(<CountryCodeDropdown selectedCode="+1" onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: '🇺🇸 +1' })).toBeOnTheScreen();
  });
});

describe('VehicleTypeDropdown', () => {
  it.each([
    { selected: 'SUV', trigger: 'SUV', marked: [] as string[] },
    { selected: suv, trigger: 'SUV', marked: ['SUV'] },
    { selected: null, trigger: 'Select Vehicle Type', marked: [] as string[] },
  ])('given $selected shows "$trigger" and marks $marked', ({ selected, trigger, marked }) => {
    withHost(
      <VehicleTypeDropdown
        selectedType={selected}
        vehicleTypes={[sedan, suv]}
        onSelect={jest.fn()}
      />,
    );
    const button = screen.getByRole('button', { name: 'Vehicle type dropdown' });
    expect(button).toHaveTextContent(trigger);
    fireEvent.press(button);
    expect(items()).toHaveLength(2);
    expect(markedItems()).toHaveLength(marked.length);
    marked.forEach((label, index) => expect(markedItems()[index]).toHaveTextContent(label));
  });

  it('hands the whole row to the caller', () => {
    const onSelect = jest.fn();
    withHost(
      <VehicleTypeDropdown selectedType={null} vehicleTypes={[sedan, suv]} onSelect={onSelect} />,
    );
    openMenu('Vehicle type dropdown');
    fireEvent.press(screen.getByText('Sedan'));
    expect(onSelect).toHaveBeenCalledWith(sedan);
  });

  it.each([
    {
      name: 'vehicle types',
      ui: <VehicleTypeDropdown selectedType={null} vehicleTypes={[]} onSelect={jest.fn()} />,
      label: 'Vehicle type dropdown',
      empty: 'No vehicle types found',
    },
    {
      name: 'fuel types',
      ui: <VehicleFuelTypeDropdown selectedFuelType={null} fuelTypes={[]} onSelect={jest.fn()} />,
      label: 'Vehicle fuel type dropdown',
      empty: 'No fuel types found',
    },
    {
      name: 'colours',
      ui: <VehicleColorTypeDropdown selectedColor={null} colorTypes={[]} onSelect={jest.fn()} />,
      label: 'Vehicle color dropdown',
      empty: 'No colors found',
    },
  ])('an empty list of $name shows "$empty" and offers nothing', ({ ui, label, empty }) => {
    withHost(ui);
    openMenu(label);
    expect(screen.getByText(empty)).toBeOnTheScreen();
    expect(items()).toHaveLength(0);
  });
});

describe('VehicleColorTypeDropdown', () => {
  const white: VehicleColorType = { id: 'c1', label: 'White', hex_code: '#ffffff' };
  const black: VehicleColorType = { id: 'c2', label: 'Black', hex_code: '#000000' };

  it('given a row shows its label and a swatch of its colour', () => {
    withHost(
      <VehicleColorTypeDropdown
        selectedColor={black}
        colorTypes={[white, black]}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Vehicle color dropdown' })).toHaveTextContent(
      'Black',
    );
    expect(screen.getByLabelText('Colour #000000')).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('given a text shows it with an unfilled swatch', () => {
    withHost(
      <VehicleColorTypeDropdown selectedColor="Silver" colorTypes={[white]} onSelect={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Vehicle color dropdown' })).toHaveTextContent(
      'Silver',
    );
    expect(screen.getByLabelText('Colour swatch')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: '#ccc',
    });
  });

  it('shows no swatch without a choice and swatches on every item', () => {
    withHost(
      <VehicleColorTypeDropdown
        selectedColor={null}
        colorTypes={[white, black]}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.queryByLabelText(/Colour/)).toBeNull();
    openMenu('Vehicle color dropdown');
    expect(screen.getByLabelText('Colour #ffffff')).toBeOnTheScreen();
    expect(screen.getByLabelText('Colour #000000')).toBeOnTheScreen();
  });
});

describe('VehicleYearDropdown', () => {
  it('lists seven years from the device clock, newest first', () => {
    expect(modelYears(new Date(2026, 0, 1))).toEqual([
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
    ]);
  });

  it.each([
    { selected: String(new Date().getFullYear() - 2), marked: 1 },
    { selected: '1999', marked: 0 },
  ])('shows $selected on the trigger and marks $marked item(s)', ({ selected, marked }) => {
    const onSelect = jest.fn();
    withHost(<VehicleYearDropdown selectedYear={selected} onSelect={onSelect} />);
    openMenu(selected);
    expect(items()).toHaveLength(7);
    expect(items()[0]).toHaveTextContent(String(new Date().getFullYear()));
    expect(markedItems()).toHaveLength(marked);
    fireEvent.press(items()[6]!);
    expect(onSelect).toHaveBeenCalledWith(String(new Date().getFullYear() - 6));
  });

  it('asks for a year when none is chosen', () => {
    withHost(<VehicleYearDropdown onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Select Year' })).toBeOnTheScreen();
  });
});

describe('BookingSourceDropdown', () => {
  it('shows the chosen name, lists names and leaves an empty list empty', () => {
    const onSelect = jest.fn();
    const direct = { id: 'b1', name: 'Direct' };
    const { rerender } = withHost(
      <BookingSourceDropdown
        selectedBookingSource={null}
        bookingSources={[direct]}
        onSelect={onSelect}
      />,
    );
    openMenu('Select Booking Source');
    fireEvent.press(screen.getByText('Direct'));
    expect(onSelect).toHaveBeenCalledWith(direct);
    rerender(
      <>
        <BookingSourceDropdown
          selectedBookingSource={direct}
          bookingSources={[]}
          onSelect={onSelect}
        />
        <PortalHost />
      </>,
    );
    openMenu('Direct');
    expect(items()).toHaveLength(0);
  });
});

describe('CurrencyDropdown', () => {
  it.each([
    { currency: 'USD', trigger: '$ USD' },
    { currency: 'INR', trigger: '₹ INR' },
    { currency: undefined, trigger: 'Select Currency' },
    { currency: 'EUR', trigger: 'Select Currency' },
  ])('given $currency shows "$trigger"', ({ currency, trigger }) => {
    withHost(<CurrencyDropdown currency={currency} onSelect={jest.fn()} />);
    expect(screen.getByRole('button', { name: trigger })).toBeOnTheScreen();
  });

  it('lists rupees then dollars and reports the code', () => {
    const onSelect = jest.fn();
    withHost(<CurrencyDropdown onSelect={onSelect} />);
    openMenu('Select Currency');
    expect(items()).toHaveLength(2);
    expect(items()[0]).toHaveTextContent('₹ INR');
    expect(items()[1]).toHaveTextContent('$ USD');
    fireEvent.press(items()[1]!);
    expect(onSelect).toHaveBeenCalledWith('USD');
  });
});

describe('AirportDropdown', () => {
  const airport = (over: Partial<Airport> & Pick<Airport, 'id'>): Airport => ({
    name: 'Somewhere',
    code: 'XXX',
    city: 'Somewhere',
    stateProvince: null,
    country: 'IN',
    canonicalName: 'Somewhere',
    ...over,
  });
  const delhi = airport({
    id: 'a1',
    name: 'Indira Gandhi International',
    code: 'DEL',
    city: 'New Delhi',
  });
  const adelaide = airport({ id: 'a2', name: 'Adelaide Airport', code: 'ADL', city: 'aDELaide' });
  const bengaluru = airport({
    id: 'a3',
    name: 'Kempegowda',
    code: 'BLR',
    city: 'Bengaluru',
    stateProvince: 'Karnataka',
  });
  const delState = airport({
    id: 'a4',
    name: 'Field',
    code: 'FLD',
    stateProvince: 'Delaware',
    country: 'US',
  });
  const blank = airport({ id: 'a5', name: 'Port Blair Airport', code: 'IXZ' });
  const all = [delhi, adelaide, bengaluru, delState, blank];

  it.each([
    { search: 'DEL', ids: ['a1', 'a2', 'a4'] },
    { search: 'del', ids: ['a1', 'a2', 'a4'] },
    { search: 'karnataka', ids: ['a3'] },
    { search: 'us', ids: ['a4'] },
    { search: ' Blair', ids: ['a5'] },
    { search: ' DEL', ids: ['a1'] },
    { search: '', ids: ['a1', 'a2', 'a3', 'a4', 'a5'] },
    { search: 'zzz', ids: [] as string[] },
  ])('search "$search" keeps $ids', ({ search, ids }) => {
    expect(filterAirports(all, search).map((a) => a.id)).toEqual(ids);
  });

  it('treats missing values as empty and names them "Unknown" and "N/A"', () => {
    const nameless = { ...airport({ id: 'a6' }), name: null, code: null } as unknown as Airport;
    expect(filterAirports([nameless], 'in')).toHaveLength(1);
    withHost(<AirportDropdown airports={[nameless]} onSelect={jest.fn()} />);
    openMenu('Select Airport');
    expect(screen.getByText('Unknown (N/A)')).toBeOnTheScreen();
  });

  it.each([
    { selected: delhi, trigger: 'Indira Gandhi International (DEL)' },
    { selected: 'Terminal 3, Delhi', trigger: 'Terminal 3, Delhi' },
    { selected: null, trigger: 'Pickup airport' },
  ])('shows "$trigger" on the trigger', ({ selected, trigger }) => {
    withHost(
      <AirportDropdown
        selectedAirport={selected}
        airports={all}
        onSelect={jest.fn()}
        placeholder="Pickup airport"
      />,
    );
    expect(screen.getByRole('button', { name: trigger })).toBeOnTheScreen();
  });

  it('filters as the user types, keeps the search across reopening and reports the row', () => {
    function Holder() {
      const [chosen, setChosen] = useState<Airport | null>(null);
      return <AirportDropdown selectedAirport={chosen} airports={all} onSelect={setChosen} />;
    }
    withHost(<Holder />);
    openMenu('Select Airport');
    fireEvent.changeText(screen.getByPlaceholderText('Search airports'), 'blr');
    expect(items()).toHaveLength(1);
    fireEvent.press(screen.getByText('Kempegowda (BLR)'));
    expect(screen.queryByPlaceholderText('Search airports')).toBeNull();
    openMenu('Kempegowda (BLR)');
    expect(screen.getByPlaceholderText('Search airports')).toHaveDisplayValue('blr');
    expect(items()).toHaveLength(1);
  });
});
