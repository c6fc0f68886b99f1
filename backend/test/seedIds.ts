/** Ids and logins of the rows the seed makes; tests read these rows but never change them. */
export const seed = {
  admin: { id: '00000000-0000-4000-8000-0000000000a1', email: 'admin@tavrix.local' },
  vendor: {
    id: '00000000-0000-4000-8000-0000000000b1',
    email: 'vendor@tavrix.local',
    phone: '919800000003',
    vendorCode: '482913',
  },
  /** In the vendor's fleet, approved and "ACTIVE". */
  fleetDriver: {
    id: '00000000-0000-4000-8000-0000000000d1',
    email: 'fleet.driver@tavrix.local',
    phone: '919800000001',
  },
  /** Works without a vendor, with an own "Active" vehicle. */
  driver: {
    id: '00000000-0000-4000-8000-0000000000d2',
    email: 'driver@tavrix.local',
    phone: '919800000002',
  },
  vendorVehicle: { id: '00000000-0000-4000-8000-0000000000c1', type: 'Sedan', plate: 'KA01AB1234' },
  driverVehicle: { id: '00000000-0000-4000-8000-0000000000c2', type: 'Sedan', plate: 'KL07CD5678' },
  vehicleType: {
    sedan: '00000000-0000-4000-8000-000000000101',
    suv: '00000000-0000-4000-8000-000000000102',
  },
  bookingSource: {
    tavrix: '00000000-0000-4000-8000-000000000201',
    makeMyTrip: '00000000-0000-4000-8000-000000000202',
  },
} as const;
