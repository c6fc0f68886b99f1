import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeQueryClient } from '@/data/queries/QueryProvider';

import { getAllAirportsByCountry } from '@/data/airports';
import { getLocationById, updateLocationById, updateTrip } from '@/data/adminTrips';
import type { Airport, Location } from '@/data/types/trips';
import { TripLocations } from '@/ui/trips/TripLocations';
import {
  buildJoinedAddress,
  buildLocationFields,
  locationProblem,
} from '@/ui/trips/locationFields';

const mockAlert = jest.fn();
jest.mock('@/ui/AlertProvider', () => ({ useAlert: () => mockAlert }));
jest.mock('@/data/airports', () => ({ getAllAirportsByCountry: jest.fn() }));
jest.mock('@/data/adminTrips', () => ({
  getLocationById: jest.fn(),
  updateLocationById: jest.fn(),
  updateTrip: jest.fn(),
}));
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const airport = (fields: Partial<Airport> = {}): Airport => ({
  id: 'a1',
  name: 'Kempegowda Intl',
  code: 'BLR',
  city: 'Bengaluru',
  stateProvince: 'Karnataka',
  country: 'India',
  canonicalName: 'Kempegowda International Airport',
  ...fields,
});
const row = (fields: Partial<Location>): Location => ({
  id: 'l',
  address: '1 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pincode: '560001',
  latitude: null,
  longitude: null,
  updated_at: '',
  ...fields,
});
const address = {
  street: ' 1 MG Road ',
  city: 'Bengaluru',
  state: 'KA',
  country: 'India',
  pinCode: '',
};

/** The widget reads and writes through the query layer; the alert is mocked above. */
const renderWithQueries = (ui: ReactElement) =>
  render(<QueryClientProvider client={makeQueryClient()}>{ui}</QueryClientProvider>);

describe('location fields', () => {
  it('joins the non-empty parts of an airport end without a pin code', () => {
    const fields = buildLocationFields('AIRPORT', airport({ stateProvince: null }), address);
    expect(buildJoinedAddress(fields)).toBe('Kempegowda International Airport, Bengaluru, India');
  });

  it.each([
    ['AIRPORT', null, address, 'Invalid location type', 'Please provide a valid origin location.'],
    [
      'CUSTOM',
      null,
      { ...address, city: '   ' },
      'Missing info',
      'Origin location fields are incomplete.',
    ],
    [
      'AIRPORT',
      airport({ city: '' }),
      address,
      'Missing info',
      'Airport location has missing fields. Please try with a custom location.',
    ],
    [null, null, address, 'Missing info', 'Location type is not given'],
  ] as const)('%s end, case %#, fails', (kind, chosen, parts, title, message) => {
    const fields = buildLocationFields(kind, chosen, parts);
    expect(locationProblem(kind, chosen, fields, 'origin')).toEqual({ title, message });
  });

  it('lets a custom end without a pin code pass', () => {
    const fields = buildLocationFields('CUSTOM', null, address);
    expect(fields.address).toBe('1 MG Road');
    expect(locationProblem('CUSTOM', null, fields, 'origin')).toBeNull();
  });
});

describe('TripLocations', () => {
  const props = {
    tripId: 't1',
    pickupLocation: 'Old pickup',
    dropoffLocation: 'Old dropoff',
    originLocationId: 'o1',
    destinationLocationId: 'd1',
    editable: true,
  };
  beforeEach(() => {
    jest.clearAllMocks();
    mocked(getAllAirportsByCountry).mockResolvedValue({ success: true, data: [airport()] });
    mocked(getLocationById).mockImplementation(async (id: string) => ({
      success: true,
      data: row({ id, address: id === 'o1' ? '1 MG Road' : '9 Park St', pincode: null }),
    }));
    mocked(updateTrip).mockResolvedValue({ success: true, data: {} });
    mocked(updateLocationById).mockResolvedValue({ success: true, data: {} });
  });

  async function openEditor() {
    renderWithQueries(<TripLocations {...props} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit locations' })));
  }

  it('fills both ends from their rows as custom addresses and saves three writes', async () => {
    await openEditor();
    expect(screen.getAllByPlaceholderText('Street Address').map((box) => box.props.value)).toEqual([
      '1 MG Road',
      '9 Park St',
    ]);
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(updateTrip).toHaveBeenCalledWith('t1', {
      pickup_location: '1 MG Road, Bengaluru, Karnataka, India',
      dropoff_location: '9 Park St, Bengaluru, Karnataka, India',
    });
    expect(updateLocationById).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('trip-origin')).toHaveTextContent(
      '1 MG Road, Bengaluru, Karnataka, India',
    );
    expect(mockAlert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Locations updated successfully!' }),
    );
  });

  it('reports both incomplete ends, origin first, and writes nothing', async () => {
    await openEditor();
    for (const box of screen.getAllByPlaceholderText('City')) fireEvent.changeText(box, ' ');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(mockAlert.mock.calls.map(([alert]) => alert.message)).toEqual([
      'Origin location fields are incomplete.',
      'Destination location fields are incomplete.',
    ]);
    expect(updateTrip).not.toHaveBeenCalled();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('keeps the old texts and the editor after a failed write, though every write ran', async () => {
    mocked(updateTrip).mockResolvedValue({ success: false, error: 'denied' });
    await openEditor();
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(updateLocationById).toHaveBeenCalledTimes(2);
    expect(mockAlert).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit locations' }));
    expect(screen.getByTestId('trip-origin')).toHaveTextContent('Old pickup');
  });

  it('never reads rows or offers the pencil when read-only', () => {
    renderWithQueries(<TripLocations pickupLocation="A" dropoffLocation="B" />);
    expect(screen.queryByRole('button', { name: 'Edit locations' })).toBeNull();
    expect(getLocationById).not.toHaveBeenCalled();
    expect(getAllAirportsByCountry).not.toHaveBeenCalled();
  });
});
