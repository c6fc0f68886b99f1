import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Share2 from 'lucide-react-native/icons/share-2';

import { BackButton } from '@/ui/BackButton';
import { AdminTripHeader } from '@/admin/trip/AdminTripHeader';
import { AssignedPartyRow } from '@/admin/trip/AssignedPartyRow';
import { TripAssignmentModal } from '@/admin/trip/TripAssignmentModal';
import { TripParty } from '@/admin/trip/TripParty';
import { checkTripChanges, splitTripChanges } from '@/admin/trip/tripSave';
import { useManageTrip } from '@/admin/trip/useManageTrip';
import { useDeleteTrip, useUpdateGuestProfile, useUpdateTrip } from '@/data/queries/trips';
import type { Trip } from '@/data/types/trips';
import { useAlert } from '@/ui/AlertProvider';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import type { PendingChanges } from '@/ui/details/pendingChanges';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { ShareTripModal } from '@/ui/trips/ShareTripModal';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripEvents } from '@/ui/trips/TripEvents';
import { TripLocations } from '@/ui/trips/TripLocations';
import { AssignedVehicle } from '@/ui/vehicles/AssignedVehicle';

export const TRIP_GRID_FIELDS = [
  'booking_reference',
  'booking_source',
  'third_party_booking_reference',
  'status',
  'scheduled_for',
  'first_name',
  'last_name',
  'phone',
  'email',
  'fare_amount',
  'driver_collectable',
  'requested_vehicle_type',
  'bag_count',
  'passenger_count',
  'airline',
  'flight_number',
  'customer_request',
  'meeting_point',
] as const;

const GRID_EDITABLE = ['REQUESTED', 'ASSIGNED', 'ACCEPTED', 'STARTED'];
const LOCATIONS_EDITABLE = ['REQUESTED', 'ASSIGNED', 'ACCEPTED'];

/** The support staff's page of one trip. */
export function ManageTrip() {
  const router = useRouter();
  const showAlert = useAlert();
  const { tripId, showShareTripModal } = useLocalSearchParams<{
    tripId: string;
    showShareTripModal?: string;
  }>();
  const page = useManageTrip(tripId);
  const updateTrip = useUpdateTrip(tripId ?? '');
  const updateGuest = useUpdateGuestProfile();
  const removeTrip = useDeleteTrip();
  const [shareRequested, setShareRequested] = useState<string | undefined>(undefined);
  const [shareShown, setShareShown] = useState(false);
  if (showShareTripModal !== shareRequested) {
    setShareRequested(showShareTripModal);
    if (showShareTripModal === 'true') setShareShown(true);
  }
  const [assignShown, setAssignShown] = useState(false);
  const [deleteShown, setDeleteShown] = useState(false);

  const frame = frameGate({
    query: {
      data: page.loading ? undefined : page.data,
      isError: !!page.loadError,
      isFetching: page.loading,
    },
    failure: { goHome: true },
    retry: false,
    failureReplacesData: true,
    notFound: { title: 'Trip not found', goHome: true },
    loadingText: ' Trip Details',
  });
  if (frame.fallback) return frame.fallback;

  const { trip, acceptedVendor, acceptedDriver, assignedVehicle, parties } = frame.data;
  const accepted = !!acceptedVendor || !!acceptedDriver;

  const saveTripChanges = async (changes: PendingChanges): Promise<boolean> => {
    if (!trip.id) return true;
    const checked = checkTripChanges(changes, trip);
    if (checked.problem) {
      showAlert({ type: 'error', title: 'Invalid Input', message: checked.problem });
      return false;
    }
    const { guest, trip: tripPart } = splitTripChanges(checked.changes);
    let saved = false;
    let failed = false;
    // The guest first, then the trip; a write that succeeds reloads the page.
    if (Object.keys(guest).length > 0 && trip.guest_id) {
      try {
        await updateGuest.mutateAsync({ guestId: trip.guest_id, changes: guest });
        saved = true;
      } catch {
        failed = true;
        showAlert({
          type: 'error',
          title: 'Guest Update Failed',
          message: 'Could not update guest',
        });
      }
    }
    if (Object.keys(tripPart).length > 0) {
      try {
        await updateTrip.mutateAsync(tripPart as Partial<Trip>);
        saved = true;
      } catch {
        failed = true;
        showAlert({ type: 'error', title: 'Trip Update Failed', message: 'Could not update trip' });
      }
    }
    if (saved) showAlert({ type: 'success', message: 'Changes saved successfully' });
    else await page.refresh();
    // A failed part keeps the user's edits in the grid for another try.
    return !failed;
  };

  const handleDeleteConfirm = async () => {
    if (!tripId) return;
    page.setDeleting(true);
    try {
      await removeTrip.mutateAsync(tripId);
    } catch {
      page.setDeleting(false);
      setDeleteShown(false);
      showAlert({ type: 'error', title: 'Failed to delete trip' });
      return;
    }
    setDeleteShown(false);
    showAlert({ type: 'success', title: `Trip with id ${tripId} deleted` });
    // Back must not lead to the deleted trip: leave it for the tabs rather than stacking them.
    if (router.canDismiss()) router.dismissAll();
    else router.replace('/admin');
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} />}
    >
      <View style={styles.titleRow}>
        <BackButton />
        <Text variant="h2">Trip Details</Text>
      </View>
      <Separator />
      <AdminTripHeader trip={trip} />
      {trip.status === 'REQUESTED' || !accepted ? (
        <Button variant="secondary" disabled={page.assigning} onPress={() => setAssignShown(true)}>
          Assign
        </Button>
      ) : null}

      <Block>
        <View style={styles.headingRow}>
          <Text className="text-xl font-bold">About the trip</Text>
          <Button
            variant="cta"
            size="sm"
            accessibilityLabel="Share tracking link"
            onPress={() => setShareShown(true)}
          >
            <Icon as={Share2} size={18} className="text-tint-foreground" />
          </Button>
        </View>
        <TripDetailsGrid
          trip={trip}
          fields={TRIP_GRID_FIELDS}
          isAdminViewing
          editable={GRID_EDITABLE.includes(trip.status)}
          onSave={saveTripChanges}
        />
      </Block>

      {acceptedVendor ? (
        <Block>
          <TripParty
            party={acceptedVendor}
            type="vendor"
            tripStatus={trip.status}
            removingParty={page.removing}
            removePartyFromTrip={page.removePartyFromTrip}
          />
        </Block>
      ) : null}
      {acceptedDriver ? (
        <Block>
          <TripParty
            party={acceptedDriver}
            type="driver"
            tripStatus={trip.status}
            removingParty={page.removing}
            removePartyFromTrip={page.removePartyFromTrip}
          />
        </Block>
      ) : null}
      {assignedVehicle ? (
        <Block>
          <AssignedVehicle
            assignedVehicle={assignedVehicle}
            onPress={() => router.push(`/admin/vehicle/${assignedVehicle.id}`)}
          />
        </Block>
      ) : null}

      <Block>
        <TripLocations
          tripId={trip.id}
          pickupLocation={trip.pickup_location}
          dropoffLocation={trip.dropoff_location}
          originLocationId={trip.origin_location_id}
          destinationLocationId={trip.destination_location_id}
          editable={LOCATIONS_EDITABLE.includes(trip.status)}
        />
      </Block>

      {!accepted ? (
        <Block>
          <Text className="mb-2 text-xl font-bold">Assignments</Text>
          {parties.length === 0 ? (
            <Text className="text-muted-foreground">No vendor or driver assigned</Text>
          ) : (
            parties.map((item) => (
              <AssignedPartyRow
                key={`${item.type}-${item.party.id}`}
                item={item}
                tripStatus={trip.status}
                removingPartyId={page.removingPartyId}
                onRemove={page.removePartyFromTrip}
              />
            ))
          )}
        </Block>
      ) : null}

      {trip.status === 'COMPLETED' ? (
        <Block>
          <Text className="text-xl font-bold">Parking Slip</Text>
          <DocumentViewer object={trip} filterKeys={['parking_slip_url']} showLabels={false} />
        </Block>
      ) : null}
      {trip.status === 'NO_SHOW' ? (
        <Block>
          <Text className="text-xl font-bold">No Show Details</Text>
          <DocumentViewer object={trip} />
          <Text className="mt-4 font-semibold">Reason for No Show</Text>
          {trip.no_show_reason ? (
            <Text>{trip.no_show_reason}</Text>
          ) : (
            <Text className="text-muted-foreground">No reason provided</Text>
          )}
        </Block>
      ) : null}

      <Block>
        <TripEvents trip={trip} showRegularTripEvents showAccuracyForRegularTripEvents />
      </Block>

      {trip.status === 'REQUESTED' ? (
        <Block>
          <Button
            variant="destructive"
            size="sm"
            className="self-start"
            onPress={() => setDeleteShown(true)}
          >
            Delete Trip
          </Button>
        </Block>
      ) : null}

      <ConfirmationModal
        visible={deleteShown}
        confirmText="DELETE"
        titleText="Delete Trip?"
        type="danger"
        onCancel={() => setDeleteShown(false)}
        onConfirm={handleDeleteConfirm}
      />
      {trip.uuid ? (
        <ShareTripModal
          visible={shareShown}
          onClose={() => setShareShown(false)}
          tripId={trip.uuid}
        />
      ) : null}
      <TripAssignmentModal
        isVisible={assignShown}
        onClose={() => setAssignShown(false)}
        assigning={page.assigning}
        trip_id={tripId ?? ''}
        onAssign={page.assignPartyToTrip}
      />
    </ScrollView>
  );
}

function Block({ children }: { children: ReactNode }) {
  return (
    <View className="gap-2">
      <Separator />
      <View className="pt-2">{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 64 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
});
