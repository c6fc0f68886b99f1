import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { searchTrip } from '@/data/publicTrips';
import { fail, ok } from '@/data/result';
import { renderScreen } from '@test/support/renderScreen';

import { TrackTripModal } from './TrackTripModal';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/data/publicTrips', () => ({ searchTrip: jest.fn() }));

function open(onClose = jest.fn()) {
  const view = renderScreen(<TrackTripModal visible onClose={onClose} />, { as: 'signedOut' });
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const lookUp = () => fireEvent.press(screen.getByRole('button', { name: 'Look Up' }));
  return { ...view, type, lookUp, onClose };
}

beforeEach(() => {
  mockPush.mockReset();
  jest.mocked(searchTrip).mockReset();
});

describe('TrackTripModal', () => {
  it.each([
    ['', 'Nair', 'Invalid Booking ID', 'Booking ID is required'],
    ['   ', 'Nair', 'Invalid Booking ID', 'Booking ID is required'],
    ['TVX1', '  ', 'Invalid Last Name', 'Last Name is required'],
    ['', '', 'Invalid Booking ID', 'Booking ID is required'],
  ])('refuses booking id %p with last name %p and sends nothing', (id, name, title, message) => {
    const { type, lookUp, alert } = open();
    type('Booking ID', id);
    type("Traveller's Last Name", name);
    lookUp();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith({ type: 'error', title, message });
    expect(searchTrip).not.toHaveBeenCalled();
  });

  it('shows the id in capitals, sends both trimmed and opens the trip page in its place', async () => {
    jest.mocked(searchTrip).mockResolvedValue(ok('6f1c-key'));
    const { type, lookUp, onClose } = open();
    type('Booking ID', ' tvx-12 ');
    type("Traveller's Last Name", ' McNair ');
    expect(screen.getByLabelText('Booking ID').props.value).toBe(' TVX-12 ');
    lookUp();
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/track/6f1c-key'));
    expect(searchTrip).toHaveBeenCalledWith('TVX-12', 'McNair');
    // The sheet is asked to close, so it does not stay drawn over the trip page.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', fail('No match', { status: 404 }), { type: 'error', title: 'Booking not found' }],
    [
      'the rate limit',
      fail('Edge Function returned a non-2xx status code', { status: 429 }),
      { type: 'error', title: 'Too many attempts', message: 'Please wait a minute and try again.' },
    ],
  ])('tells of %s and keeps the fields', async (_, answer, expected) => {
    jest.mocked(searchTrip).mockResolvedValue(answer);
    const { type, lookUp, alert } = open();
    type('Booking ID', 'TVX1');
    type("Traveller's Last Name", 'Nair');
    lookUp();
    await waitFor(() => expect(alert).toHaveBeenCalledWith(expected));
    expect(screen.getByLabelText('Booking ID').props.value).toBe('TVX1');
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('ends the busy state on an answer without a key', async () => {
    jest.mocked(searchTrip).mockResolvedValue(ok(''));
    const { type, lookUp, onClose } = open();
    type('Booking ID', 'TVX1');
    type("Traveller's Last Name", 'Nair');
    lookUp();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).not.toBeDisabled());
    expect(mockPush).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('empties both fields when closed', async () => {
    const onClose = jest.fn();
    const { type, rerender } = open(onClose);
    type('Booking ID', 'TVX1');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
    await act(async () => rerender(<TrackTripModal visible onClose={onClose} />));
    expect(screen.getByLabelText('Booking ID').props.value).toBe('');
  });
});
