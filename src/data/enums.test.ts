import {
  documentForField,
  fieldToDriverDocument,
  fieldToTripDocument,
  fieldToVehicleDocument,
  fieldToVendorDocument,
  NoShowReason,
} from './enums';

describe('documentForField', () => {
  it.each([
    { map: 'vendor', maps: fieldToVendorDocument, column: 'gst_url', name: 'gst' },
    {
      map: 'vendor',
      maps: fieldToVendorDocument,
      column: 'company_registration_back_url',
      name: 'company-registration-back',
    },
    {
      map: 'driver',
      maps: fieldToDriverDocument,
      column: 'license_front_url',
      name: 'license-front',
    },
    {
      map: 'driver',
      maps: fieldToDriverDocument,
      column: 'aadhaar_back_url',
      name: 'aadhaar-back',
    },
    { map: 'vehicle', maps: fieldToVehicleDocument, column: 'front_view_url', name: 'front-view' },
    {
      map: 'vehicle',
      maps: fieldToVehicleDocument,
      column: 'pollution_certificate_url',
      name: 'pollution-certificate',
    },
    { map: 'trip', maps: fieldToTripDocument, column: 'parking_slip_url', name: 'parking-slip' },
    { map: 'trip', maps: fieldToTripDocument, column: 'driver_selfie_url', name: 'driver-selfie' },
  ])('the $map map names $column "$name"', ({ maps, column, name }) => {
    expect(documentForField(maps, column)).toBe(name);
  });

  it.each([
    { map: 'driver', maps: fieldToDriverDocument, column: 'insurance_url' },
    { map: 'driver', maps: fieldToDriverDocument, column: 'gst_url' },
    { map: 'vendor', maps: fieldToVendorDocument, column: 'license_front_url' },
    { map: 'vehicle', maps: fieldToVehicleDocument, column: 'front_view' },
    { map: 'trip', maps: fieldToTripDocument, column: 'constructor' },
    { map: 'vehicle', maps: fieldToVehicleDocument, column: 'toString' },
    { map: 'driver', maps: fieldToDriverDocument, column: '__proto__' },
  ])('the $map map has no document for $column', ({ maps, column }) => {
    expect(documentForField(maps, column)).toBeUndefined();
  });

  it('keeps each map to document columns only', () => {
    const columns = [
      fieldToTripDocument,
      fieldToDriverDocument,
      fieldToVendorDocument,
      fieldToVehicleDocument,
    ].flatMap(Object.keys);
    expect(columns.filter((column) => !column.endsWith('_url'))).toEqual([]);
  });
});

describe('NoShowReason', () => {
  it('keeps the typographic apostrophes the backend stores', () => {
    expect(NoShowReason.CUSTOMER_NO_ANSWER).toBe('Customer didn\u2019t answer or come out');
    expect(NoShowReason.CUSTOMER_CHANGED_PLAN).toBe(
      'Customer changed plans and didn\u2019t tell me',
    );
    expect(Object.values(NoShowReason).join('')).not.toContain("'");
  });
});
