import { PortalHost } from '@rn-primitives/portal';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getAllBookingSources } from '@/data/adminTrips';
import { getVehicleTypes } from '@/data/vehicles';
import { withChange } from '@/ui/details/pendingChanges';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { getDisplayValue, type GridTrip } from '@/ui/trips/tripFields';
import { screenProviders } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

jest.mock('@/data/adminTrips', () => ({ getAllBookingSources: jest.fn() }));
jest.mock('@/data/vehicles', () => ({ getVehicleTypes: jest.fn() }));

const own = { id: 'bs-own', name: 'Tavrix' };
const other = { id: 'bs-other', name: 'Holiday Desk' };
const baseTrip: GridTrip = {
  id: 't1',
  status: 'REQUESTED',
  booking_reference: 'TVX-1001',
  third_party_booking_reference: 'EXT-9',
  scheduled_for: '2026-05-01T10:00:00Z',
  fare_amount: 700,
  currency: 'INR',
  passenger_count: 2,
  bag_count: 1,
  flight_number: null,
  meeting_point: '',
  customer_request: null,
  booking_source: own,
  booking_source_id: own.id,
  guest: {
    id: 'g1',
    first_name: 'Asha',
    last_name: 'Rao',
    phone: '9876543210',
    country_code: '+91',
    email: '',
  },
};
const ALL = [
  'booking_reference',
  'booking_source',
  'third_party_booking_reference',
  'status',
  'scheduled_for',
  'first_name',
  'phone',
  'fare_amount',
  'passenger_count',
  'flight_number',
  'meeting_point',
];

beforeEach(() => {
  (getAllBookingSources as jest.Mock).mockResolvedValue({ success: true, data: [other, own] });
  (getVehicleTypes as jest.Mock).mockResolvedValue({ success: true, data: [] });
});

describe('withChange', () => {
  const upper = new Set(['flight_number']);
  it.each([
    ['a stored text typed back with blanks', 'first_name', '  Asha ', 'Asha', {}],
    ['a number against a text', 'passenger_count', 2, '2', { passenger_count: 2 }],
    ['the same number', 'passenger_count', 2, 2, {}],
    [
      'a picked date against the stored text',
      'scheduled_for',
      new Date('2026-05-01T10:00:00Z'),
      '2026-05-01T10:00:00.000Z',
      { scheduled_for: new Date('2026-05-01T10:00:00Z') },
    ],
    ['lower-case flight letters', 'flight_number', 'ai 202 ', null, { flight_number: 'AI 202 ' }],
  ])('%s', (_case, key, value, stored, expected) => {
    expect(withChange({}, key, value, stored, upper)).toEqual(expected);
  });
});

describe('getDisplayValue of the booking reference', () => {
  it.each([
    [true, ' EXT-9 ', 'TVX-1001'],
    [false, ' EXT-9 ', 'EXT-9'],
    [false, '   ', 'TVX-1001'],
  ])('admin %s with external "%s" shows %s', (admin, external, shown) => {
    const trip = { ...baseTrip, third_party_booking_reference: external };
    expect(getDisplayValue(trip, 'booking_reference', null, admin)).toBe(shown);
  });
});

describe('TripDetailsGrid', () => {
  const renderGrid = async (props: Partial<Parameters<typeof TripDetailsGrid>[0]> = {}) => {
    render(
      <>
        <TripDetailsGrid trip={baseTrip} fields={ALL} editable isAdminViewing {...props} />
        <PortalHost />
      </>,
      { wrapper: screenProviders().wrapper },
    );
    // The editors' lists arrive through the query layer, which tells the grid on a timer.
    await settleTimers();
  };

  it('leaves out every empty field in a read-only grid and joins the calling code to the phone', async () => {
    await renderGrid({ editable: false, trip: { ...baseTrip, scheduled_for: null } });
    expect(screen.queryByLabelText('Pickup Scheduled At')).toBeNull();
    expect(screen.queryByLabelText('Meeting Point')).toBeNull();
    expect(screen.getByText('+919876543210')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  it('records flight letters upper-cased and hides the save once an edit is typed back', async () => {
    const onSave = jest.fn();
    await renderGrid({ onSave });
    fireEvent.changeText(screen.getByPlaceholderText('Flight Number'), 'ai202');
    expect(screen.getByPlaceholderText('Flight Number').props.value).toBe('AI202');
    fireEvent.changeText(screen.getByPlaceholderText('3rd Party Booking Ref'), 'ext-9 ');
    fireEvent.changeText(screen.getByPlaceholderText('Flight Number'), '');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Flight Number'), ' ');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(onSave).toHaveBeenCalledWith({ flight_number: ' ' });
  });

  it('sends a chosen booking source as its id alone, and the own source again clears both', async () => {
    const onSave = jest.fn();
    await renderGrid({ onSave });
    const pick = async (current: string, name: string) => {
      fireEvent.press(screen.getByRole('button', { name: current }));
      const item = screen
        .getAllByRole('menuitem')
        .find((row) => within(row).queryByText(name) !== null);
      await act(async () => fireEvent.press(item!));
    };
    await pick('Tavrix', 'Holiday Desk');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    await pick('Holiday Desk', 'Tavrix');
    expect(screen.queryByText('Save Changes')).toBeNull();
    await pick('Tavrix', 'Holiday Desk');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(onSave).toHaveBeenCalledWith({ booking_source_id: 'bs-other' });
  });

  it.each([
    { outcome: 'throws', onSave: () => Promise.reject(new Error('offline')), kept: true },
    { outcome: 'answers false', onSave: async () => false, kept: true },
    { outcome: 'completes', onSave: async () => undefined, kept: false },
  ])('when the save $outcome the edits are kept: $kept', async ({ onSave, kept }) => {
    await renderGrid({ onSave });
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), 'Ashok');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(screen.queryByText('Save Changes') !== null).toBe(kept);
  });

  it('offers an admin only the meeting point of a started trip', async () => {
    await renderGrid({ trip: { ...baseTrip, status: 'STARTED' } });
    expect(screen.getByPlaceholderText('Meeting Point')).toBeTruthy();
    expect(screen.queryByPlaceholderText('First Name')).toBeNull();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.queryByLabelText('Flight Number')).toBeNull();
  });
});
