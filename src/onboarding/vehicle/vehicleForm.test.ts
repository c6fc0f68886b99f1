import {
  storedText,
  toIntOrNull,
  validateVehicleForm,
  vehicleRow,
  type VehicleFormValues,
} from './vehicleForm';

const complete: VehicleFormValues = {
  plateNumber: 'KA01AB1234',
  plateType: 'Commercial',
  model: 'Dzire',
  bags: '2',
  manufacturer: 'Maruti',
  year: '2024',
  color: { id: 1, label: 'White' } as never,
  capacity: '4',
  vehicleType: { id: 1, label: 'Sedan' } as never,
  fuelType: { id: 1, label: 'Petrol' } as never,
};

describe('validateVehicleForm', () => {
  it('runs the checks in their order, the first failure reported', () => {
    // Removing fields from the end backwards, each step reports the check before it.
    const order: [keyof VehicleFormValues, string][] = [
      ['fuelType', 'Fuel type must be selected.'],
      ['vehicleType', 'Vehicle type must be selected.'],
      ['capacity', 'Capacity must be a positive number.'],
      ['color', 'Color is required.'],
      ['year', 'Year must be a positive number.'],
      ['manufacturer', 'Manufacturer is required.'],
      ['bags', 'Bags must be a positive number.'],
      ['model', 'Model is required.'],
      ['plateType', 'Plate type is required.'],
      ['plateNumber', 'Plate number is required.'],
    ];
    const values: VehicleFormValues = { ...complete };
    for (const [key, message] of order) {
      delete values[key];
      expect(validateVehicleForm(values, 'owner')?.message).toBe(message);
    }
    expect(validateVehicleForm(complete, 'owner')).toBeNull();
    expect(validateVehicleForm(complete, undefined)).toEqual({});
  });

  it.each([
    ['0', 'Bags must be a positive number.'],
    ['-2', 'Bags must be a positive number.'],
    ['bags', 'Bags must be a positive number.'],
    ['2.7', null],
    ['3 bags', null],
  ])('bags %j', (bags, message) => {
    expect(validateVehicleForm({ ...complete, bags }, 'owner')?.message ?? null).toBe(message);
  });

  it('stops at the colour when the lookups gave nothing to choose', () => {
    const { color: _c, vehicleType: _t, fuelType: _f, ...rest } = complete;
    expect(validateVehicleForm(rest, 'owner')?.message).toBe('Color is required.');
  });
});

describe('the stored row', () => {
  it.each([
    ['12 bags', 12],
    ['2.7', 2],
    ['  +5', 5],
    ['abc', null],
    ['', null],
  ])('reads the leading whole number of %j', (text, value) => {
    expect(toIntOrNull(text)).toBe(value);
  });

  it('keeps blanks out, upper-cases identifiers and names the owner', () => {
    expect(storedText('   ')).toBeUndefined();
    expect(storedText('ka01 ', true)).toBe('KA01 ');
    const row = vehicleRow({ ...complete, bags: '2.7', vin: undefined }, 'vendor', 'v1');
    expect(row).toMatchObject({
      bags: 2,
      year: 2024,
      color: 'White',
      type: 'Sedan',
      fuel_type: 'Petrol',
      vin_number: null,
      owner_type: 'vendor',
      vendor_id: 'v1',
      driver_id: null,
    });
    expect(row).not.toHaveProperty('status');
  });
});
