// Replies the real backend never gives (neither rows nor an error, an empty function reply, a
// client that throws) decide the services' fixed texts; a fake client produces them here.
import {
  getAssignableVendorsAndDrivers,
  updateDriverVerificationStatus,
} from '@/data/adminDrivers';
import { getAllTrips, getLocationById, getTripByIdForAdmin } from '@/data/adminTrips';
import { updateVehicleVerificationStatus } from '@/data/adminVehicles';
import { supabase } from '@/data/client';
import { getDriverById } from '@/data/drivers';
import { getOngoingTrip, getPastTrips, appendTrailPoints } from '@/data/driverTrips';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import {
  fetchAppPrivacyPolicy,
  fetchDomain,
  fetchDriverAgreement,
  fetchEmergencyNumberAndDomain,
  fetchHelplineLink,
  fetchIpLocationApi,
  fetchTermsOfUse,
  fetchVendorAgreement,
} from '@/data/settings';
import { getVehicleByIDWithPhoto, getVehicleTypes } from '@/data/vehicles';
import { getVendorById } from '@/data/vendors';
import { getUnassignedBookings } from '@/data/vendorTrips';

jest.mock('@/data/client', () => ({
  supabase: { from: jest.fn(), functions: { invoke: jest.fn() }, rpc: jest.fn() },
}));

type Reply = { data: unknown; error: unknown };

/** A query builder whose every step chains and whose await gives the reply. */
function answer(reply: Reply | (() => never)) {
  const builder: Record<string, unknown> = {};
  for (const step of ['select', 'eq', 'neq', 'in', 'order', 'limit', 'update', 'insert'])
    builder[step] = () => builder;
  const settle = () => (typeof reply === 'function' ? reply() : reply);
  builder.single = async () => settle();
  builder.maybeSingle = async () => settle();
  builder.then = (resolve: (r: Reply) => unknown, reject: (e: unknown) => unknown) => {
    try {
      return Promise.resolve(resolve(settle()));
    } catch (error) {
      return Promise.resolve(reject(error));
    }
  };
  jest.mocked(supabase.from).mockReturnValue(builder as never);
}

const nothing: Reply = { data: null, error: null };

describe('fixed texts for a reply with neither data nor error', () => {
  it.each([
    {
      name: 'fetchAppPrivacyPolicy',
      call: fetchAppPrivacyPolicy,
      text: 'Privacy policy not found',
    },
    { name: 'fetchTermsOfUse', call: fetchTermsOfUse, text: 'Terms of use not found' },
    {
      name: 'fetchDriverAgreement',
      call: fetchDriverAgreement,
      text: 'Driver agreement not found',
    },
    {
      name: 'fetchVendorAgreement',
      call: fetchVendorAgreement,
      text: 'Vendor agreement not found',
    },
    { name: 'fetchDomain', call: fetchDomain, text: 'Domain not found' },
    { name: 'fetchHelplineLink', call: fetchHelplineLink, text: 'Helpline link not found' },
    { name: 'fetchIpLocationApi', call: fetchIpLocationApi, text: 'IP Location API not found' },
    {
      name: 'fetchEmergencyNumberAndDomain',
      call: fetchEmergencyNumberAndDomain,
      text: 'Data not found',
    },
    { name: 'getDriverById', call: () => getDriverById('d'), text: 'Driver not found' },
    { name: 'getVendorById', call: () => getVendorById('v'), text: 'Vendor not found' },
    {
      name: 'getVehicleByIDWithPhoto',
      call: () => getVehicleByIDWithPhoto('v'),
      text: 'Vehicle not found',
    },
    { name: 'getVehicleTypes', call: getVehicleTypes, text: 'No vehicle types found' },
    { name: 'getAllTrips', call: getAllTrips, text: 'No data returned' },
    { name: 'getTripByIdForAdmin', call: () => getTripByIdForAdmin('t'), text: 'No data found' },
    { name: 'getLocationById', call: () => getLocationById('l'), text: 'No location found' },
    { name: 'getOngoingTrip', call: () => getOngoingTrip('d'), text: 'No trip found' },
    { name: 'getPastTrips', call: () => getPastTrips('d'), text: 'No data returned' },
    {
      name: 'getUnassignedBookings',
      call: () => getUnassignedBookings('v'),
      text: 'No data returned',
    },
  ])('$name fails with "$text"', async ({ call, text }) => {
    answer(nothing);
    expect(await call()).toEqual({ success: false, error: text });
  });

  it('an empty emergency list fails too, while an empty lookup table is a success', async () => {
    answer({ data: [], error: null });
    expect(await fetchEmergencyNumberAndDomain()).toEqual({
      success: false,
      error: 'Data not found',
    });
    expect(await getVehicleTypes()).toEqual({ success: true, data: [] });
  });

  it('an emergency list with only one of its two keys is still a success', async () => {
    const domain = { key: 'domain', value: 'https://track.test', label: null };
    answer({ data: [domain], error: null });
    expect(await fetchEmergencyNumberAndDomain()).toEqual({ success: true, data: [domain] });
  });

  it('a party trip read without data fails with "No data found"', async () => {
    jest.mocked(supabase.functions.invoke).mockResolvedValue({ data: null, error: null } as never);
    expect(await getTripByIdForVendorOrDriver('t', { driverId: 'd' })).toEqual({
      success: false,
      error: 'No data found',
    });
  });
});

describe('getAssignableVendorsAndDrivers', () => {
  it.each([
    { name: 'an empty object', reply: {}, parties: { drivers: [], vendors: [] } },
    {
      name: 'only drivers',
      reply: { data: { drivers: [{ id: 'd1' }] } },
      parties: { drivers: [{ id: 'd1' }], vendors: [] },
    },
  ])('turns $name into two lists', async ({ reply, parties }) => {
    jest.mocked(supabase.functions.invoke).mockResolvedValue({ data: reply, error: null } as never);
    expect(await getAssignableVendorsAndDrivers('t')).toEqual({ success: true, data: parties });
    expect(jest.mocked(supabase.functions.invoke)).toHaveBeenLastCalledWith(
      'get-assignable-vendors-and-drivers',
      {
        method: 'POST',
        body: '{"trip_id":"t"}',
      },
    );
  });
});

describe('failures raised while working', () => {
  it.each([
    { name: 'with a message', thrown: new Error('socket hang up'), text: 'socket hang up' },
    { name: 'without a message', thrown: new Error(''), text: 'Failed to update driver status' },
  ])('a status update reports a raised failure $name', async ({ thrown, text }) => {
    answer(() => {
      throw thrown;
    });
    expect(await updateDriverVerificationStatus('d', 'ACTIVE')).toEqual({
      success: false,
      error: text,
    });
  });

  it('a status update that reaches no row fails with its fixed text', async () => {
    answer({ data: [], error: null });
    expect(await updateVehicleVerificationStatus('v', 'Active')).toEqual({
      success: false,
      error: 'Failed to update vehicle status',
    });
  });

  it('the trail writer answers false instead of raising', async () => {
    jest.mocked(supabase.rpc).mockRejectedValue(new Error('offline') as never);
    expect(
      await appendTrailPoints('t', [
        { latitude: 1, longitude: 2, event_time: 'x', accuracy: null, speed: null },
      ]),
    ).toBe(false);
  });
});
