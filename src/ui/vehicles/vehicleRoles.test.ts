import { integerChanges, vehicleRoles } from './vehicleRoles';

const me = 'owner-1';
const own = (status: string | null, extra = {}) =>
  ({ status, owner_type: 'driver', driver_id: me, vendor_id: null, ...extra }) as never;
const vendorOwn = (status: string | null, extra = {}) =>
  ({ status, owner_type: 'vendor', driver_id: null, vendor_id: me, ...extra }) as never;

describe('the vehicle role table', () => {
  it.each([
    // role, vehicle, details, documents, footer
    ['driver', own(null), true, true, true],
    ['driver', own('Pending'), true, true, true],
    ['driver', own('Active'), false, false, true],
    ['driver', own('Blacklisted'), false, false, true],
    ['driver', vendorOwn('Pending', { driver_id: 'other' }), false, false, false],
    ['vendor', vendorOwn('Rejected'), true, true, true],
    ['vendor', vendorOwn('Active'), false, false, true],
    ['vendor', vendorOwn('Pending', { vendor_id: 'other' }), false, false, true],
  ] as const)('%s over %j', (role, vehicle, details, documents, footer) => {
    const row = vehicleRoles[role];
    expect(row.detailsEditable(vehicle, me)).toBe(details);
    expect(row.documentsEditable(vehicle, me)).toBe(documents);
    expect(row.showsApprovalFooter(vehicle, me)).toBe(footer);
  });

  it('offers nothing before the profile is loaded', () => {
    expect(vehicleRoles.driver.detailsEditable(own(null), undefined)).toBe(false);
    expect(vehicleRoles.vendor.documentsEditable(vendorOwn(null), undefined)).toBe(false);
  });
});

describe('integer columns before a save', () => {
  it.each([
    [
      { capacity: '4', model: 'X' },
      { ok: true, changes: { capacity: 4, model: 'X' } },
    ],
    [{ year: '2024' }, { ok: true, changes: { year: 2024 } }],
    [{ bags: 3 }, { ok: true, changes: { bags: 3 } }],
    [{ bags: '2.5' }, { ok: false, message: 'Bags must be a positive whole number.' }],
    [{ capacity: 'four' }, { ok: false, message: 'Capacity must be a positive whole number.' }],
    [{ capacity: '0' }, { ok: false, message: 'Capacity must be a positive whole number.' }],
  ])('%j', (changes, outcome) => {
    expect(integerChanges(changes)).toEqual(outcome);
  });
});
