import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useBasicDriverInfo } from '@/data/queries/drivers';
import { TripAssignmentStatus, TripStatus } from '@/data/enums';
import {
  useTripForParty,
  useVendorAcceptTrip,
  useVendorPairDriver,
  useVendorReleaseTrip,
  useVendorRemoveDriver,
} from '@/data/queries/trips';
import { ServiceError } from '@/data/queries/unwrap';
import { useActiveVehiclesOfType, useBasicVehicleInfo } from '@/data/queries/vehicles';
import type { FleetDriver } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';
import { useAlert } from '@/ui/AlertProvider';
import { BackButton } from '@/ui/BackButton';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { failureText } from '@/ui/failureText';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { VehiclePickerModal } from '@/ui/pickers/VehiclePickerModal';
import { SwipeToConfirmButton } from '@/ui/SwipeToConfirmButton';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripEvents } from '@/ui/trips/TripEvents';
import { TripLocations } from '@/ui/trips/TripLocations';
import { AssignedVehicle } from '@/ui/vehicles/AssignedVehicle';
import { AssignedDriver } from '@/vendor/trip/AssignedDriver';
import { TripAssignment } from '@/vendor/trip/TripAssignment';
import { VendorTripHeader } from '@/vendor/trip/VendorTripHeader';
import { useVendorProfile } from '@/vendor/VendorProfileContext';

export const VENDOR_TRIP_FIELDS = [
  'booking_reference',
  'status',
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

const UNDER_WAY_OR_DONE: string[] = [
  TripStatus.STARTED,
  TripStatus.DRIVER_ARRIVED,
  TripStatus.IN_PROGRESS,
  TripStatus.COMPLETED,
  TripStatus.NO_SHOW,
];
const REMOVABLE: string[] = [TripStatus.REQUESTED, TripStatus.ASSIGNED, TripStatus.ACCEPTED];

/** A trip offered to the vendor: accept it, pair a driver and vehicle, remove them, release it. */
export function TripDetailsScreen() {
  const { tripId } = useLocalSearchParams<{ tripId: string }>();
  const router = useRouter();
  const showAlert = useAlert();
  const { profile } = useVendorProfile();
  const vendorId = profile?.id;

  const read = useTripForParty(tripId, { vendorId });
  const trip = read.data ?? null;
  const assignment = trip?.trip_assignment;
  // The cards show only what could be read; a failed read leaves its card out.
  const driver = useBasicDriverInfo(assignment?.driver_id ?? undefined).data ?? null;
  const vehicle = useBasicVehicleInfo(assignment?.vehicle_id).data ?? null;

  const accept = useVendorAcceptTrip(vendorId ?? '');
  const pair = useVendorPairDriver();
  const remove = useVendorRemoveDriver();
  const release = useVendorReleaseTrip(vendorId ?? '');
  const activeVehiclesOfType = useActiveVehiclesOfType('vendor');

  const [refreshing, setRefreshing] = useState(false);
  // A pairing of the one matching vehicle, or a removal, shows the spinner while the trip is read
  // again after the write.
  const [reloadSpins, setReloadSpins] = useState(false);
  const [assigning, setAssigning] = useState(false);
  const [selectedDriver, setSelectedDriver] = useState<FleetDriver | null>(null);
  const [choices, setChoices] = useState<Vehicle[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [confirmRemoval, setConfirmRemoval] = useState(false);
  const [confirmRelease, setConfirmRelease] = useState(false);

  const failedAt = read.isError ? read.errorUpdatedAt : 0;
  const failure = read.error?.message;
  useEffect(() => {
    if (failedAt) showAlert({ type: 'error', message: failure || 'Failed to load trip' });
  }, [failedAt, failure, showAlert]);

  const loadTrip = async (isRefresh = false) => {
    if (isRefresh) setRefreshing(true);
    await read.refetch();
    if (isRefresh) setRefreshing(false);
  };

  // The accept marks every trip read stale, so this trip is read again before the alert.
  const handleAccept = () => {
    if (!profile || !tripId) return;
    accept.mutate(tripId, {
      onSuccess: () => showAlert({ type: 'success', message: 'Trip accepted.' }),
      onError: (error) =>
        showAlert({ type: 'error', message: failureText(error, 'Failed to accept trip') }),
    });
  };

  const pairedAlert = (paired: FleetDriver, chosen: Vehicle, id: string) =>
    showAlert({
      type: 'success',
      title: `${paired.first_name} & ${chosen.model} assigned to Trip ${id}`,
      message: 'Thank you!',
    });

  const pairingFailed = (error: Error) =>
    showAlert({
      type: 'error',
      title: 'Failed to assign to trip',
      message: failureText(error, 'Please try again later'),
    });

  const assignDriverToTrip = async (chosen: FleetDriver) => {
    if (!profile) return;
    if (!trip) return showAlert({ type: 'error', message: 'Trip not loaded.' });
    if (!chosen.id)
      return showAlert({ type: 'error', message: 'No driver selected for assignment.' });
    if (!trip.requested_vehicle_type) {
      return showAlert({
        type: 'error',
        message: 'Trip does not specify a required vehicle type.',
      });
    }
    setSelectedDriver(chosen);
    setAssigning(true);
    try {
      const vehicles = await activeVehiclesOfType(profile.id, trip.requested_vehicle_type);
      if (vehicles.length === 0) {
        showAlert({
          type: 'error',
          message: 'Vendor does not have an active vehicle of the required type.',
        });
      } else if (vehicles.length === 1) {
        const only = vehicles[0]!;
        setReloadSpins(true);
        await pair.mutateAsync({ tripId: trip.id, driverId: chosen.id, vehicleId: only.id });
        pairedAlert(chosen, only, trip.id);
      } else {
        setChoices(vehicles);
        setPickerOpen(true);
      }
    } catch (error) {
      // A refused pairing says why; the lookup of vehicles answers none when it fails.
      if (error instanceof ServiceError) pairingFailed(error);
      else showAlert({ type: 'error', message: 'Unexpected error during assignment.' });
    } finally {
      setReloadSpins(false);
      setAssigning(false);
    }
  };

  const closePicker = () => {
    setPickerOpen(false);
    setChoices([]);
  };

  const handleVehicleChosen = async (chosen: Vehicle) => {
    if (!profile || !trip || !tripId || !selectedDriver) return;
    try {
      await pair.mutateAsync({ tripId, driverId: selectedDriver.id, vehicleId: chosen.id });
      pairedAlert(selectedDriver, chosen, trip.id);
    } catch (error) {
      pairingFailed(error as Error);
    }
    closePicker();
  };

  const removeDriverFromTrip = async () => {
    setConfirmRemoval(false);
    if (!tripId || !driver) return;
    setRemoving(true);
    setReloadSpins(true);
    try {
      await remove.mutateAsync(tripId);
      showAlert({ type: 'success', message: `Removed ${driver.first_name} from trip` });
    } catch (error) {
      showAlert({
        type: 'error',
        message: failureText(error as Error, `Failed to remove ${driver.first_name} from trip`),
      });
    }
    setReloadSpins(false);
    setRemoving(false);
  };

  const handleReleaseConfirm = async () => {
    if (!trip || !profile || !tripId) return;
    try {
      await release.mutateAsync(tripId);
      setConfirmRelease(false);
      showAlert({ type: 'success', title: `Trip with id ${tripId} released` });
      router.push('/vendor/(tabs)');
    } catch (error) {
      setConfirmRelease(false);
      showAlert(
        error instanceof ServiceError
          ? { type: 'error', title: 'Failed to release trip', message: failureText(error, '') }
          : { type: 'error', message: 'Failed to release trip' },
      );
    }
  };

  const { fallback } = frameGate({
    query: { data: trip ?? undefined, isError: read.isError },
    retry: false,
    failureReplacesData: true,
    loadingText: 'Loading Trip Details',
  });
  // Without a trip the gate draws the spinner.
  if (fallback || !trip) return fallback;

  const A = trip.trip_assignment?.status;
  const T = trip.status;
  const canAccept = A === TripAssignmentStatus.ASSIGNED;
  const canPick = A === TripAssignmentStatus.VENDOR_ACCEPTED && !trip.trip_assignment?.driver_id;
  const canRelease =
    (A === TripAssignmentStatus.VENDOR_ACCEPTED || A === TripAssignmentStatus.DRIVER_ACCEPTED) &&
    !UNDER_WAY_OR_DONE.includes(T);

  return (
    <ScrollView
      contentContainerStyle={{ padding: 16, paddingBottom: 120, gap: 12 }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing || (reloadSpins && read.isFetching)}
          onRefresh={() => void loadTrip(true)}
        />
      }
    >
      <View className="flex-row items-center gap-3">
        <BackButton onPress={() => router.push('/vendor/(tabs)/account')} iconSize={16} />
        <Text className="text-xl font-bold" role="heading">
          Trip Details
        </Text>
      </View>
      <Separator />
      <VendorTripHeader trip={trip} />
      {canAccept && (
        <SwipeToConfirmButton
          text="Accept Trip"
          disabled={accept.isPending}
          onSwipeSuccess={handleAccept}
        />
      )}
      {!canAccept && canPick && (
        <TripAssignment onAssign={(d) => void assignDriverToTrip(d)} assigning={assigning} />
      )}
      <Separator />
      <Text className="text-lg font-semibold">About the trip</Text>
      <TripDetailsGrid trip={trip} fields={[...VENDOR_TRIP_FIELDS]} />
      {driver && (
        <>
          <Separator />
          <AssignedDriver
            driver={driver}
            tripStatus={T}
            removingAssignedDriver={removing}
            onRemove={() => setConfirmRemoval(true)}
          />
        </>
      )}
      {vehicle && (
        <>
          <Separator />
          <AssignedVehicle
            assignedVehicle={vehicle}
            onPress={() => router.push(`/vendor/vehicle/${vehicle.id}`)}
          />
        </>
      )}
      {T === TripStatus.COMPLETED && (
        <>
          <Separator />
          <Text className="text-lg font-semibold">Parking Slip</Text>
          <DocumentViewer
            object={{ parking_slip_url: trip.parking_slip_url }}
            filterKeys={['parking_slip_url']}
            showLabels={false}
          />
        </>
      )}
      {T === TripStatus.NO_SHOW && (
        <>
          <Separator />
          <Text className="text-lg font-semibold">No Show Details</Text>
          <DocumentViewer
            object={{
              parking_slip_url: trip.parking_slip_url,
              driver_selfie_url: trip.driver_selfie_url,
            }}
          />
          <Text className="font-semibold">Reason for No Show</Text>
          <Text>{trip.no_show_reason || 'No reason provided'}</Text>
        </>
      )}
      <Separator />
      <TripLocations
        pickupLocation={trip.pickup_location}
        dropoffLocation={trip.dropoff_location}
      />
      <Separator />
      <TripEvents trip={trip} />
      {canRelease && (
        <Button variant="destructive" size="sm" onPress={() => setConfirmRelease(true)}>
          <Text>Release Trip</Text>
        </Button>
      )}
      <VehiclePickerModal
        visible={pickerOpen}
        vehicles={choices}
        onSelect={(chosen) => void handleVehicleChosen(chosen)}
        onClose={closePicker}
      />
      {/* Removing a paired driver cannot be undone from here, so it is confirmed like a release. */}
      <ConfirmationModal
        visible={confirmRemoval && !!driver && REMOVABLE.includes(T)}
        titleText="Remove From Trip?"
        onCancel={() => setConfirmRemoval(false)}
        onConfirm={() => void removeDriverFromTrip()}
      />
      <ConfirmationModal
        visible={confirmRelease}
        confirmText="RELEASE"
        titleText="Release Trip?"
        type="danger"
        onCancel={() => setConfirmRelease(false)}
        onConfirm={() => void handleReleaseConfirm()}
      />
    </ScrollView>
  );
}
