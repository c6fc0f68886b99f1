import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { tripKeys, useDriverOngoingTrip } from '@/data/queries/trips';
import type { OngoingTrip } from '@/data/types/trips';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { EmergencySheet, SosButton } from '@/ui/sos/EmergencySheet';
import { emergencyVehicleText, generateDriverEmergencyMessage } from '@/ui/sos/emergencyMessage';
import { useApproximateAddress } from '@/ui/sos/useApproximateAddress';
import { useEmergencyContacts } from '@/ui/sos/useEmergencyContacts';
import { useEmergencyHandOff } from '@/ui/sos/useEmergencyHandOff';

/**
 * The floating SOS button of the driver area. It shows for as long as the phone tracks a trip:
 * a failed or slow read of the trip keeps the last one read (or none), never the button away.
 */
/** How recent a read of the running trip by the screen below is taken as the widget's own. */
export const SHARED_READ_MS = 10000;

export function DriverEmergencyWidget() {
  const { profile } = useDriverProfile();
  const { tripId } = useActiveTrip();
  const [open, setOpen] = useState(false);
  const ongoing = useDriverOngoingTrip(tripId ? profile?.id : undefined, {
    sharedForMs: SHARED_READ_MS,
  });
  const { refetch } = ongoing;
  const { address, locating, fetchLocation } = useApproximateAddress();

  // A newly tracked trip is read afresh, with the phone's place, unless the screen below has just
  // read that very trip: then the widget shares that read.
  const client = useQueryClient();
  useEffect(() => {
    if (!tripId || !profile?.id) return;
    const held = client.getQueryState<OngoingTrip>(tripKeys.driver(profile.id, 'ongoing'));
    const justRead = held?.data?.id === tripId && Date.now() - held.dataUpdatedAt < SHARED_READ_MS;
    if (!justRead && held?.fetchStatus !== 'fetching') void refetch();
    void fetchLocation();
  }, [tripId, profile?.id, client, refetch, fetchLocation]);

  const trip = ongoing.data && ongoing.data.id === tripId ? ongoing.data : null;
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
      <SosButton onPress={() => setOpen(true)} />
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
