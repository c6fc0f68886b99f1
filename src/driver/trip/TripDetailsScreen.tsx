import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { fieldToTripDocument, TripStatus } from '@/data/enums';
import {
  useDriverAcceptTrip,
  useDriverStartTrip,
  usePartyTripWrite,
  useTripForParty,
} from '@/data/queries/trips';
import { ServiceError } from '@/data/queries/unwrap';
import { useActiveVehiclesOfType, useBasicVehicleInfo } from '@/data/queries/vehicles';
import { useReplaceDocument } from '@/ui/documents/replaceDocument';
import type { Vehicle } from '@/data/types/vehicles';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { DriverTripHeader } from '@/driver/trip/DriverTripHeader';
import { TripScreenHead } from '@/driver/trip/TripScreenHead';
import { usePermissionBanner } from '@/driver/trip/usePermissionBanner';
import { useAlert } from '@/ui/AlertProvider';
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

const RUNNING: string[] = [TripStatus.STARTED, TripStatus.DRIVER_ARRIVED, TripStatus.IN_PROGRESS];

export const DRIVER_TRIP_FIELDS = [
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

/** A trip offered or given to the driver: accept it, start it, or follow it to its end. */
export function TripDetailsScreen() {
  const { tripId } = useLocalSearchParams<{ tripId: string }>();
  const router = useRouter();
  const showAlert = useAlert();
  const replaceDocument = useReplaceDocument();
  const { profile } = useDriverProfile();
  const active = useActiveTrip();
  const { startTripTracking, hasLocationPermission } = active;

  const driverId = profile?.id;
  const party = { driverId };
  const read = useTripForParty(tripId, party);
  const trip = read.data ?? null;
  const vehicleRead = useBasicVehicleInfo(trip?.trip_assignment?.vehicle_id);
  const vehicle = vehicleRead.data ?? null;
  const accept = useDriverAcceptTrip(driverId ?? '');
  const start = useDriverStartTrip(driverId ?? '');
  const writeTrip = usePartyTripWrite(tripId ?? '', party);
  const activeVehiclesOfType = useActiveVehiclesOfType('driver');

  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [choices, setChoices] = useState<Vehicle[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);

  // After each read: the banner shows for an accepted trip while location permission is missing.
  const permission = usePermissionBanner(
    read.isSuccess ? read.dataUpdatedAt : 0,
    trip?.status === TripStatus.ACCEPTED,
  );

  const failedAt = read.isError ? read.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt) showAlert({ type: 'error', title: 'Failed to load trip' });
  }, [failedAt, showAlert]);

  const loadTrip = async (isRefresh = false) => {
    if (isRefresh) setRefreshing(true);
    await read.refetch();
    if (isRefresh) setRefreshing(false);
  };

  // The accept marks every trip read stale, so this trip is read again before the alert.
  const finishAcceptance = async (vehicleId: string | null) => {
    if (!trip || !driverId) return;
    try {
      await accept.mutateAsync({ tripId: trip.id, vehicleId });
    } catch (error) {
      showAlert({
        type: 'error',
        title: 'Failed to accept trip',
        message: failureText(error as Error, 'Please try again later'),
      });
      return;
    }
    showAlert({ type: 'success', title: 'Trip Accepted', message: 'Thank you!' });
  };

  const handleAccept = async () => {
    if (!profile || !trip) return;
    setBusy(true);
    try {
      // A fleet driver's vehicle was chosen by the vendor when pairing.
      if (profile.vendor_id) {
        await finishAcceptance(null);
        return;
      }
      if (!trip.requested_vehicle_type) {
        showAlert({
          type: 'error',
          title: 'Missing vehicle type',
          message: 'Trip does not specify a required vehicle type.',
        });
        return;
      }
      const vehicles = await activeVehiclesOfType(profile.id, trip.requested_vehicle_type);
      if (vehicles.length === 0) {
        showAlert({
          type: 'error',
          title: 'No matching vehicles',
          message: 'You do not have an active vehicle of the required type.',
        });
        return;
      }
      if (vehicles.length === 1) {
        await finishAcceptance(vehicles[0]!.id);
        return;
      }
      setChoices(vehicles);
      setPickerOpen(true);
    } finally {
      setBusy(false);
    }
  };

  const closePicker = () => {
    setPickerOpen(false);
    setChoices([]);
  };

  const handleVehicleChosen = async (chosen: Vehicle) => {
    setBusy(true);
    try {
      await finishAcceptance(chosen.id);
    } finally {
      setBusy(false);
      closePicker();
    }
  };

  const handleStartTrip = async () => {
    if (!profile || !tripId || active.tripId) return;
    if (!hasLocationPermission) {
      permission.explain();
      return;
    }
    setBusy(true);
    try {
      try {
        await start.mutateAsync(tripId);
      } catch (error) {
        if (!(error instanceof ServiceError)) throw error;
        showAlert({
          type: 'error',
          title: 'Failed to start trip',
          message: failureText(error, ''),
        });
        return;
      }
      // The trip counts as started only with its trail: a trail that did not come up is said
      // so, and the ongoing-trip screen offers to start it again.
      if (await startTripTracking(tripId)) {
        showAlert({ type: 'success', title: 'Trip started' });
      } else {
        showAlert({
          type: 'error',
          title: 'Trip started without location tracking',
          message: 'Your position is not being recorded. Start tracking on the next screen.',
        });
      }
      router.push('/driver/ongoing');
    } catch {
      showAlert({ type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const replaceParkingSlip = () => {
    replaceDocument(
      { ownerId: trip?.id, documentName: fieldToTripDocument.parking_slip_url, bucket: 'trip' },
      async (path, shown) => {
        try {
          await writeTrip.mutateAsync({
            changes: { parking_slip_url: path },
            shown: { parking_slip_url: shown },
          });
        } catch (error) {
          if (!(error instanceof ServiceError)) throw error;
          showAlert({
            type: 'error',
            title: 'Update Failed',
            message: 'Could not update trip document',
          });
          return false;
        }
        showAlert({ type: 'success', title: 'Document updated' });
        return true;
      },
      showAlert,
    );
  };

  const { fallback } = frameGate({
    query: { data: !driverId || read.isPending ? undefined : trip, isError: read.isError },
    retry: false,
    failureReplacesData: true,
    notFound: { title: 'Trip not found', goHome: true },
    loadingText: 'Loading Trip Details',
  });
  // Without a trip the gate draws its notice.
  if (fallback || !trip) return fallback;

  const running = RUNNING.includes(trip.status);

  return (
    <ScrollView
      contentContainerStyle={{ padding: 16, paddingBottom: 120, gap: 12 }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void loadTrip(true)} />
      }
    >
      <TripScreenHead title="Trip Details" permission={permission} />
      {running ? (
        <Button variant="cta" size="lg" onPress={() => router.push('/driver/ongoing')}>
          <Text>Continue Trip</Text>
        </Button>
      ) : (
        <DriverTripHeader trip={trip} />
      )}
      {trip.status === TripStatus.ASSIGNED && (
        <SwipeToConfirmButton text="Accept Trip" disabled={busy} onSwipeSuccess={handleAccept} />
      )}
      {trip.status === TripStatus.ACCEPTED && (
        <SwipeToConfirmButton
          text="1. Start Trip"
          disabled={busy || !!active.tripId || !hasLocationPermission}
          onSwipeSuccess={handleStartTrip}
        />
      )}
      <Separator />
      <Text className="text-lg font-semibold">About the trip</Text>
      <TripDetailsGrid trip={trip} fields={[...DRIVER_TRIP_FIELDS]} />
      <Separator />
      <TripLocations
        pickupLocation={trip.pickup_location}
        dropoffLocation={trip.dropoff_location}
      />
      {vehicle && (
        <>
          <Separator />
          <AssignedVehicle
            assignedVehicle={vehicle}
            onPress={() => router.push(`/driver/vehicle/${vehicle.id}`)}
          />
        </>
      )}
      {trip.status === TripStatus.COMPLETED && (
        <>
          <Separator />
          <Text className="text-lg font-semibold">Parking Slip</Text>
          <DocumentViewer
            object={{ parking_slip_url: trip.parking_slip_url }}
            filterKeys={['parking_slip_url']}
            showLabels={false}
            showActions
            onReplace={replaceParkingSlip}
          />
        </>
      )}
      {trip.status === TripStatus.NO_SHOW && (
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
          {trip.no_show_reason ? (
            <Text>{trip.no_show_reason}</Text>
          ) : (
            <Text className="text-muted-foreground">No reason provided</Text>
          )}
        </>
      )}
      <Separator />
      <TripEvents trip={trip} />
      <VehiclePickerModal
        visible={pickerOpen}
        vehicles={choices}
        onSelect={(chosen) => void handleVehicleChosen(chosen)}
        onClose={closePicker}
      />
    </ScrollView>
  );
}
