import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';

import { fetchRegularTripEvents } from '@/data/partyTrips';
import { fail, ok } from '@/data/result';
import type { LocationPoint, TripAssignmentRecord, TripEvent } from '@/data/types/trips';
import { TripEvents } from '@/ui/trips/TripEvents';
import {
  buildTimelineCards,
  formatCoordinate,
  mapLink,
  sampleDetail,
} from '@/ui/trips/tripTimeline';

jest.mock('@/data/partyTrips', () => ({ fetchRegularTripEvents: jest.fn() }));
const refetch = fetchRegularTripEvents as jest.MockedFunction<typeof fetchRegularTripEvents>;

const event = (kind: string, fields: Partial<TripEvent> = {}): TripEvent => ({
  id: `e-${kind}`,
  created_at: '2026-05-01T10:00:00Z',
  trip_id: 't1',
  event: kind as TripEvent['event'],
  event_time: '2026-05-01T10:00:00Z',
  location: null,
  latitude: null,
  longitude: null,
  metadata: null,
  ...fields,
});
const assignment = (fields: Partial<TripAssignmentRecord>): TripAssignmentRecord => ({
  id: 'a',
  trip_id: 't1',
  vendor_id: null,
  driver_id: null,
  vehicle_id: null,
  status: 'ASSIGNED',
  vendor_accepted_at: null,
  driver_accepted_at: null,
  created_at: '2026-05-01T00:00:00Z',
  ...fields,
});
const point = (n: number, fields: Partial<LocationPoint> = {}): LocationPoint => ({
  latitude: 12 + n / 10,
  longitude: 77,
  event_time: `2026-05-01T10:0${n}:00Z`,
  speed: null,
  accuracy: null,
  ...fields,
});

describe('buildTimelineCards', () => {
  it('shows only Booked and Scheduled For for a new trip', () => {
    const cards = buildTimelineCards({ created_at: 'c', scheduled_for: 's', trip_event: [] });
    expect(cards.map((card) => card.label)).toEqual(['Booked', 'Scheduled For']);
  });

  it('takes the last row of a kind, keeps the table order and drops trail rows', () => {
    const cards = buildTimelineCards({
      trip_event: [
        event('COMPLETED', { event_time: 'done' }),
        event('STARTED', { event_time: 'first' }),
        event('REGULAR'),
        event('STARTED', { event_time: 'second' }),
      ],
    });
    expect(cards.map((card) => [card.label, card.time])).toEqual([
      ['Started', 'second'],
      ['Completed', 'done'],
    ]);
  });

  it.each([
    [{ latitude: 0, longitude: 77 }, false],
    [{ latitude: 12, longitude: null }, false],
    [{ latitude: 12, longitude: 77 }, true],
  ])('place %o carries a map position: %s', (coords, located) => {
    const [card] = buildTimelineCards({
      trip_event: [event('STARTED', { location: 'Airport Road', ...coords })],
    });
    expect(card!.location).toBe('Airport Road');
    expect(card!.latitude !== undefined).toBe(located);
  });

  it('takes both acceptance cards from the first assignment with an acceptance time', () => {
    const cards = buildTimelineCards({
      trip_assignment: [
        assignment({ status: 'DECLINED' }),
        assignment({ vendor_accepted_at: 'v' }),
        assignment({ driver_accepted_at: 'd' }),
      ],
    });
    expect(cards.map((card) => card.label)).toEqual(['Vendor Accepted']);
  });
});

describe('sampleDetail and mapLink', () => {
  it.each([
    [
      { speed: 10, accuracy: 12.5 },
      true,
      'Latitude: 12  & Longitude: 77 • Speed: 36.0 km/h • Accuracy: 13m',
    ],
    [{ speed: 10, accuracy: 12.5 }, false, 'Latitude: 12  & Longitude: 77 • Speed: 36.0 km/h'],
    [{ speed: null, accuracy: null }, true, ''],
    [
      { speed: 1.25, accuracy: -4.4 },
      true,
      'Latitude: 12  & Longitude: 77 • Speed: 4.5 km/h • Accuracy: 4m',
    ],
  ])('%o with accuracy %s reads "%s"', (fields, showAccuracy, text) => {
    expect(sampleDetail(point(0, { latitude: 12, ...fields }), showAccuracy)).toBe(text);
  });

  it.each([
    [77.67259999999999, '77.6726'],
    [12.9716, '12.9716'],
    [-0.0000004, '0'],
    [12.12345678, '12.123457'],
    [0, '0'],
  ])('shows the coordinate %p as %p', (degrees, text) => {
    expect(formatCoordinate(degrees)).toBe(text);
  });

  it('shows both coordinates of a sample without float noise', () => {
    const sample = point(0, { latitude: 12.971599999999999, longitude: 77.67259999999999 });
    expect(sampleDetail({ ...sample, speed: 0 }, false)).toBe(
      'Latitude: 12.9716  & Longitude: 77.6726 • Speed: 0.0 km/h',
    );
  });

  it('writes the position into q and ll', () => {
    expect(mapLink(12.5, 77, 'https://maps.example')).toBe(
      'https://maps.example/maps?q=12.5,77&ll=12.5,77&z=17',
    );
  });
});

describe('TripEvents', () => {
  const trip = (status: string) => ({
    id: 't1',
    status,
    created_at: '2026-05-01T08:00:00Z',
    trip_event: [event('REGULAR', { metadata: [point(1), point(2), point(3)] })],
  });

  it.each(['REQUESTED', 'ASSIGNED', 'ACCEPTED'])('offers no samples while %s', (status) => {
    render(<TripEvents trip={trip(status)} showRegularTripEvents />);
    expect(screen.queryByText('View additional trip data')).toBeNull();
  });

  const dialog = () => within(screen.getByLabelText('Additional Trip Events'));
  const refreshButton = () => dialog().getByRole('button', { name: 'Refresh' });
  beforeEach(() => refetch.mockReset());

  it('lists the samples newest first, switches the order, and keeps them on a failed refresh', async () => {
    renderScreen(
      <TripEvents trip={trip('STARTED')} showRegularTripEvents showAccuracyForRegularTripEvents />,
    );
    fireEvent.press(screen.getByText('View additional trip data'));
    const firstLink = () => dialog().getAllByRole('link')[0]!;
    expect(firstLink()).toHaveTextContent(/10:03|03/);
    fireEvent.press(dialog().getByText('Newest First'));
    expect(dialog().getByText('Oldest First')).toBeTruthy();
    expect(firstLink()).toHaveTextContent(/01/);
    await act(async () => {});
    expect(refetch).not.toHaveBeenCalled();
    refetch.mockResolvedValueOnce(fail('offline'));
    await act(async () => fireEvent.press(refreshButton()));
    await waitFor(() => expect(refreshButton()).toBeEnabled());
    expect(dialog().getAllByRole('link')).toHaveLength(3);
    expect(refetch).toHaveBeenCalledWith('t1');
  });

  it('reads anew at each refresh, busy meanwhile, and a new opening starts from the trip again', async () => {
    renderScreen(<TripEvents trip={trip('COMPLETED')} showRegularTripEvents />);
    fireEvent.press(screen.getByText('View additional trip data'));
    let answer!: (result: ReturnType<typeof ok<LocationPoint[]>>) => void;
    refetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(refreshButton());
    await waitFor(() => expect(refreshButton()).toBeDisabled());
    await act(async () => answer(ok([point(5)])));
    await waitFor(() => expect(refreshButton()).toBeEnabled());
    expect(dialog().getAllByRole('link')).toHaveLength(1);

    refetch.mockResolvedValueOnce(ok([point(6), point(7)]));
    await act(async () => fireEvent.press(refreshButton()));
    await waitFor(() => expect(dialog().getAllByRole('link')).toHaveLength(2));
    expect(refetch).toHaveBeenCalledTimes(2);

    fireEvent.press(dialog().getByText('Close'));
    fireEvent.press(screen.getByText('View additional trip data'));
    expect(dialog().getAllByRole('link')).toHaveLength(3);
  });
});
