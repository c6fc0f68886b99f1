import { useState } from 'react';

import type { PublicTrip } from '@/data/types/settings';
import { EmergencySheet, SosButton } from '@/ui/sos/EmergencySheet';
import { emergencyVehicleText, generateRiderEmergencyMessage } from '@/ui/sos/emergencyMessage';
import { useApproximateAddress } from '@/ui/sos/useApproximateAddress';
import { useEmergencyContacts } from '@/ui/sos/useEmergencyContacts';
import { useEmergencyHandOff } from '@/ui/sos/useEmergencyHandOff';

export type AnonymousEmergencyWidgetProps = { trip: PublicTrip };

/** The traveller's SOS button on the public trip page; works without sign-in. */
export function AnonymousEmergencyWidget({ trip }: AnonymousEmergencyWidgetProps) {
  const [open, setOpen] = useState(false);
  const contacts = useEmergencyContacts(trip.uuid, true);
  const { address, locating, fetchLocation } = useApproximateAddress();
  const vehicle = trip.vehicle ? emergencyVehicleText(trip.vehicle) : null;
  const message = generateRiderEmergencyMessage({
    vehicle: emergencyVehicleText(trip.vehicle),
    currentLocation: address,
    destination: trip.dropoff_location,
    trackingLink: contacts.trackingLink,
  });
  const handOff = useEmergencyHandOff(contacts.number, message);

  // The phone is asked for its position when help is asked for, not at every page refresh.
  const openSheet = () => {
    setOpen(true);
    void fetchLocation();
    void contacts.reload();
  };

  return (
    <>
      <SosButton onPress={openSheet} />
      <EmergencySheet
        visible={open}
        onClose={() => setOpen(false)}
        numberLoading={contacts.loading}
        number={contacts.number}
        vehicle={vehicle}
        address={address}
        locating={locating}
        onRetryLocation={() => void fetchLocation()}
        callText="Swipe to call 112"
        calling={handOff.calling}
        texting={handOff.texting}
        onCall={handOff.makeEmergencyCall}
        onText={handOff.sendEmergencySMS}
      />
    </>
  );
}
