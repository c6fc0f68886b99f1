import { useQueryClient, type QueryState } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import {
  SHARED_TRIP_READ_MS,
  tripKeys,
  useDriverOngoingTrip,
  useTripForParty,
} from '@/data/queries/trips';
import { useBasicVehicleInfo } from '@/data/queries/vehicles';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { EmergencySheet, SosButton } from '@/ui/sos/EmergencySheet';
import { emergencyVehicleText, generateDriverEmergencyMessage } from '@/ui/sos/emergencyMessage';
import { useApproximateAddress } from '@/ui/sos/useApproximateAddress';
import { useEmergencyContacts } from '@/ui/sos/useEmergencyContacts';
import { useEmergencyHandOff } from '@/ui/sos/useEmergencyHandOff';

/**
 * How long a newly tracked trip waits before the widget reads it on its own: the screen below may
 * show that very trip and still be on its way (a screen's code can load after the frame's).
 */
export const OWN_READ_DELAY_MS = 2000;

/** A read of `tripId` that runs now or answered within the shared window. */
const sharedRead = (state: QueryState<{ id: string }> | undefined, tripId: string) =>
  !!state &&
  (state.fetchStatus === 'fetching' ||
    (state.data?.id === tripId && Date.now() - state.dataUpdatedAt < SHARED_TRIP_READ_MS));

/**
 * The floating SOS button of the driver area. It shows for as long as the phone tracks a trip:
 * a failed or slow read of the trip keeps the last one read (or none), never the button away.
 */

export function DriverEmergencyWidget() {
  const { profile } = useDriverProfile();
  const { tripId } = useActiveTrip();
  const [open, setOpen] = useState(false);
  const driverId = tripId ? profile?.id : undefined;
  // Both follow the cache and read only when asked: the running trip as the home and the
  // ongoing-trip screen read it, and the trip as its details screen reads it.
  const ongoing = useDriverOngoingTrip(driverId, { enabled: false });
  const party = { driverId };
  const partyRead = useTripForParty(tripId ?? undefined, party, { enabled: false });
  const { refetch } = ongoing;
  const { address, locating, fetchLocation } = useApproximateAddress();

  // A newly tracked trip is read afresh, with the phone's place, unless the screen below reads or
  // has just read that very trip (as the running trip or as the trip it details): then the widget
  // shares that read. The widget gives the screen a moment to start its read, and decides at once
  // when the sheet opens.
  const client = useQueryClient();
  const profileId = profile?.id;
  const readUnlessShared = useCallback(() => {
    if (!tripId || !profileId) return;
    const asRunning = client.getQueryState<{ id: string }>(tripKeys.driver(profileId, 'ongoing'));
    const asDetailed = client.getQueryState<{ id: string }>(
      tripKeys.party(tripId, { driverId: profileId }),
    );
    if (!sharedRead(asRunning, tripId) && !sharedRead(asDetailed, tripId)) void refetch();
  }, [tripId, profileId, client, refetch]);
  useEffect(() => {
    if (!tripId || !profileId) return;
    void fetchLocation();
    const timer = setTimeout(readUnlessShared, OWN_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [tripId, profileId, readUnlessShared, fetchLocation]);

  const running = ongoing.data && ongoing.data.id === tripId ? ongoing.data : null;
  const detailed = !running && partyRead.data?.id === tripId ? partyRead.data : null;
  // The detailed trip names its vehicle by the assignment, which its screen reads already.
  const detailedVehicle = useBasicVehicleInfo(detailed?.trip_assignment?.vehicle_id).data;
  const trip = running ?? (detailed ? { ...detailed, vehicle: detailedVehicle ?? null } : null);
  const contacts = useEmergencyContacts(trip?.uuid, !!tripId);
  const vehicleText = emergencyVehicleText(trip?.vehicle);
  const message = generateDriverEmergencyMessage({
    vehicle: vehicleText,
    currentLocation: address,
    destination: trip?.dropoff_location,
    trackingLink: contacts.trackingLink,
  });
  const handOff = useEmergencyHandOff(contacts.number, message);

  if (!tripId) return null;
  return (
    <>
      <SosButton
        onPress={() => {
          setOpen(true);
          readUnlessShared();
        }}
      />
      <EmergencySheet
        visible={open}
        onClose={() => setOpen(false)}
        showNumberLoading
        numberLoading={contacts.loading}
        number={contacts.number}
        vehicle={trip?.vehicle ? vehicleText : null}
        noVehicleText="Not available"
        address={address}
        locating={locating}
        onRetryLocation={() => void fetchLocation()}
        callText={handOff.calling ? 'Calling...' : 'Swipe to call 112'}
        calling={handOff.calling}
        texting={handOff.texting}
        onCall={handOff.makeEmergencyCall}
        onText={handOff.sendEmergencySMS}
      />
    </>
  );
}
