import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getApproximateAddress } from '@/data/device/location';
import { getOngoingTrip } from '@/data/driverTrips';
import { getTripByIdForVendorOrDriver } from '@/data/partyTrips';
import { useDriverOngoingTrip, useTripForParty } from '@/data/queries/trips';
import { fail, ok } from '@/data/result';
import { fetchEmergencyNumberAndDomain } from '@/data/settings';
import { getBasicVehicleInfo } from '@/data/vehicles';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { renderScreen } from '@test/support/renderScreen';

import { OngoingTripCard } from '@/driver/home/OngoingTripCard';

import { DriverEmergencyWidget, OWN_READ_DELAY_MS } from './DriverEmergencyWidget';

jest.mock('@/data/driverTrips', () => ({ getOngoingTrip: jest.fn() }));
jest.mock('@/data/partyTrips', () => ({ getTripByIdForVendorOrDriver: jest.fn() }));
jest.mock('@/data/vehicles', () => ({ getBasicVehicleInfo: jest.fn() }));
jest.mock('@/data/settings', () => ({ fetchEmergencyNumberAndDomain: jest.fn() }));
jest.mock('@/data/device/location', () => ({ getApproximateAddress: jest.fn() }));
jest.mock('@/driver/DriverProfileContext', () => ({
  useDriverProfile: () => ({ profile: { id: 'd1' }, loading: false }),
}));
jest.mock('@/driver/trail/ActiveTripProvider', () => ({ useActiveTrip: jest.fn() }));

const trip = {
  id: 't1',
  uuid: 'pub-1',
  dropoff_location: 'MG Road',
  vehicle: { color: 'White', year: 2023, model: 'Dzire', plate_number: 'KA01' },
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useActiveTrip).mockReturnValue({ tripId: 't1' } as never);
  jest.mocked(getApproximateAddress).mockResolvedValue('Indiranagar');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('DriverEmergencyWidget', () => {
  it('texts the emergency number with the trip, place and tracking link', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue(ok(trip as never));
    jest.mocked(fetchEmergencyNumberAndDomain).mockResolvedValue(
      ok([
        { key: 'emergency_number', value: '100', label: null },
        { key: 'domain', value: 'https://t.in/', label: null },
      ]),
    );
    renderScreen(<DriverEmergencyWidget />, { as: 'driver' });
    fireEvent.press(await screen.findByRole('button', { name: 'SOS' }));
    expect(await screen.findByText('White 2023 Dzire KA01')).toBeTruthy();
    expect(await screen.findByText('Indiranagar')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'SMS 112' })).not.toBeDisabled());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SMS 112' })));
    expect(Linking.openURL).toHaveBeenCalledWith(
      `sms:100?body=${encodeURIComponent(
        [
          'I am driving a White 2023 Dzire KA01.',
          'My approximate location: Indiranagar.',
          'I am en route to: MG Road.',
          'Track my location: https://t.in/track/pub-1',
          'My emergency is:',
        ].join('\n'),
      )}`,
    );
  });

  it('stays while tracking when the trip and the settings cannot be read, dialling 112', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue(fail('network down'));
    jest.mocked(fetchEmergencyNumberAndDomain).mockResolvedValue(fail('network down'));
    const { alert } = renderScreen(<DriverEmergencyWidget />, { as: 'driver' });
    fireEvent.press(await screen.findByRole('button', { name: 'SOS' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        message: 'Failed to fetch emergency number',
      }),
    );
    expect(screen.getByText('Not available', { exact: true })).toBeTruthy();
    expect(screen.queryByText('Emergency number unavailable.')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'SMS 112' })).not.toBeDisabled());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SMS 112' })));
    expect(jest.mocked(Linking.openURL).mock.calls[0]![0]).toMatch(
      /^sms:112\?body=I%20am%20driving%20a%20Not%20Available/,
    );
  });

  it('is gone once the phone stops tracking', async () => {
    jest.mocked(useActiveTrip).mockReturnValue({ tripId: null } as never);
    renderScreen(<DriverEmergencyWidget />, { as: 'driver' });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'SOS' })).toBeNull();
    expect(getOngoingTrip).not.toHaveBeenCalled();
  });

  it("shares the home card's read of the running trip instead of reading it again", async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue(ok(trip as never));
    jest.mocked(fetchEmergencyNumberAndDomain).mockResolvedValue(ok([]));
    // the card reads first; the trail's trip id arrives a moment later
    jest.mocked(useActiveTrip).mockReturnValue({ tripId: null } as never);
    const home = () => (
      <>
        <OngoingTripCard driverId="d1" reloadOn={[]} />
        <DriverEmergencyWidget />
      </>
    );
    const view = renderScreen(home(), { as: 'driver' });
    await screen.findByText('Active Trip');
    jest.mocked(useActiveTrip).mockReturnValue({ tripId: 't1' } as never);
    view.rerender(home());
    await screen.findByRole('button', { name: 'SOS' });
    await act(async () => {});
    expect(getOngoingTrip).toHaveBeenCalledTimes(1);
  });

  it('waits for a screen whose code arrives a moment after the frame, and shares its read', async () => {
    jest.mocked(getOngoingTrip).mockResolvedValue(ok(trip as never));
    jest.mocked(fetchEmergencyNumberAndDomain).mockResolvedValue(ok([]));
    const OngoingScreen = () => {
      useDriverOngoingTrip('d1');
      return null;
    };
    const frame = (withScreen: boolean) => (
      <>
        {withScreen && <OngoingScreen />}
        <DriverEmergencyWidget />
      </>
    );
    const sleep = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
    const view = renderScreen(frame(false), { as: 'driver' });
    await screen.findByRole('button', { name: 'SOS' });
    await sleep(500);
    view.rerender(frame(true));
    await sleep(OWN_READ_DELAY_MS);
    expect(getOngoingTrip).toHaveBeenCalledTimes(1);
  });

  it('takes the trip its details screen reads rather than reading the running trip again', async () => {
    const { vehicle, ...row } = trip;
    jest
      .mocked(getTripByIdForVendorOrDriver)
      .mockResolvedValue(ok({ ...row, trip_assignment: { vehicle_id: 'car1' } } as never));
    jest.mocked(getBasicVehicleInfo).mockResolvedValue(ok({ id: 'car1', ...vehicle } as never));
    jest.mocked(fetchEmergencyNumberAndDomain).mockResolvedValue(ok([]));
    const DetailsScreen = () => {
      useTripForParty('t1', { driverId: 'd1' });
      return null;
    };
    renderScreen(
      <>
        <DetailsScreen />
        <DriverEmergencyWidget />
      </>,
      { as: 'driver' },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'SOS' }));
    expect(await screen.findByText('White 2023 Dzire KA01')).toBeTruthy();
    expect(getTripByIdForVendorOrDriver).toHaveBeenCalledTimes(1);
    expect(getOngoingTrip).not.toHaveBeenCalled();
  });
});
