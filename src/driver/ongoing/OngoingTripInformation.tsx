import { useRouter } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { fieldToTripDocument, TripStatus, type NoShowReason } from '@/data/enums';
import type { PickedFileInfo } from '@/data/fileTypes';
import { useUploadDocument } from '@/data/queries/documents';
import {
  tripKeys,
  useDriverNoShow,
  useDriverOngoingTrip,
  useDriverTripStep,
} from '@/data/queries/trips';
import { ServiceError } from '@/data/queries/unwrap';
import type { OngoingTrip } from '@/data/types/trips';
import { useBasicVehicleInfo } from '@/data/queries/vehicles';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { NoShowModal } from '@/driver/ongoing/NoShowModal';
import { OngoingTripActions, type StepStatus } from '@/driver/ongoing/OngoingTripActions';
import { useTrackingOff } from '@/driver/ongoing/useTrackingOff';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { DriverTripHeader } from '@/driver/trip/DriverTripHeader';
import { TripScreenHead } from '@/driver/trip/TripScreenHead';
import { usePermissionBanner } from '@/driver/trip/usePermissionBanner';
import { useAlert } from '@/ui/AlertProvider';
import { failureText } from '@/ui/failureText';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { TripDetailsGrid } from '@/ui/trips/TripDetailsGrid';
import { TripEvents } from '@/ui/trips/TripEvents';
import { TripLocations } from '@/ui/trips/TripLocations';
import { AssignedVehicle } from '@/ui/vehicles/AssignedVehicle';

export const ONGOING_TRIP_FIELDS = [
  'status',
  'booking_reference',
  'first_name',
  'last_name',
  'phone',
  'email',
  'fare_amount',
  'bag_count',
  'passenger_count',
  'driver_collectable',
  'customer_request',
  'airline',
  'flight_number',
  'meeting_point',
] as const;

const FAILED = Symbol('failed');

/** The driver's running trip, step by step, until drop-off or a no-show. */
export function OngoingTripInformation() {
  const router = useRouter();
  const showAlert = useAlert();
  const { profile } = useDriverProfile();
  const { stopTripTracking, startTripTracking, hasLocationPermission } = useActiveTrip();
  const trackingOff = useTrackingOff();

  const client = useQueryClient();
  const driverId = profile?.id;
  const ongoing = useDriverOngoingTrip(driverId);
  const trip = ongoing.data ?? null;
  const vehicleRead = useBasicVehicleInfo(trip?.trip_assignment?.vehicle_id);
  const vehicle = vehicleRead.data ?? null;
  const tripStep = useDriverTripStep(driverId ?? '');
  const noShow = useDriverNoShow(driverId ?? '');
  const { mutateAsync: uploadDocument } = useUploadDocument();

  const [refreshing, setRefreshing] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [noShowOpen, setNoShowOpen] = useState(false);
  const [noShowBusy, setNoShowBusy] = useState(false);
  const [restarting, setRestarting] = useState(false);

  // After each read of the trip: the banner shows exactly when location permission is missing.
  const permission = usePermissionBanner(ongoing.isSuccess ? ongoing.dataUpdatedAt : 0, true);

  const refresh = async () => {
    setRefreshing(true);
    await ongoing.refetch();
    setRefreshing(false);
  };

  // A step merges the answered status into the trip as read; nothing is read again.
  const holdStatus = (status: OngoingTrip['status']) => {
    if (!driverId) return;
    client.setQueryData<OngoingTrip>(tripKeys.driver(driverId, 'ongoing'), (held) =>
      held ? { ...held, status } : held,
    );
  };
  const forgetTrip = () => {
    if (driverId) client.removeQueries({ queryKey: tripKeys.driver(driverId, 'ongoing') });
  };

  const updateStatus = async (status: StepStatus) => {
    if (!trip?.id || !driverId) return;
    if (!hasLocationPermission) {
      permission.explain();
      return;
    }
    setUpdating(true);
    try {
      const reply = await tripStep.mutateAsync({ tripId: trip.id, step: status }).catch(stepFailed);
      if (reply === FAILED) return;
      // The status shown is the one the server answered, not the one that was asked for.
      const answered = reply?.status ?? status;
      if (answered === TripStatus.COMPLETED) await stopTripTracking();
      holdStatus(answered);
      permission.hide();
      if (answered === TripStatus.COMPLETED) {
        forgetTrip();
        router.replace(`/driver/trip/${reply?.id ?? trip.id}?showParkingSlipModal=true`);
      }
    } catch {
      showAlert({ type: 'error', title: 'Something went wrong.' });
    } finally {
      setUpdating(false);
    }
  };

  const handleNoShowConfirm = async (
    reason: NoShowReason,
    parkingSlip: string | null,
    selfie: string | null,
    picked: { parkingSlip?: PickedFileInfo; selfie?: PickedFileInfo } = {},
  ) => {
    if (!trip?.id || !driverId || !reason) return;
    if (!hasLocationPermission) {
      permission.explain();
      return;
    }
    setNoShowBusy(true);
    try {
      const upload = (uri: string | null, name: string, file?: PickedFileInfo) =>
        uri
          ? uploadDocument({ ownerId: trip.id, uri, documentName: name, bucket: 'trip', file })
          : Promise.resolve(null);
      const [slip, face] = await Promise.allSettled([
        upload(parkingSlip, fieldToTripDocument.parking_slip_url, picked.parkingSlip),
        upload(selfie, fieldToTripDocument.driver_selfie_url, picked.selfie),
      ]);
      const pathOf = (settled: typeof slip) =>
        settled.status === 'fulfilled' && settled.value?.success
          ? (settled.value.data?.path ?? null)
          : null;
      const slipPath = pathOf(slip);
      const selfiePath = pathOf(face);
      if ((parkingSlip && !slipPath) || (selfie && !selfiePath)) {
        showAlert({ type: 'error', title: 'Failed to upload required files' });
        return;
      }
      const reported = await noShow
        .mutateAsync({ tripId: trip.id, selfie: selfiePath, parkingSlip: slipPath, reason })
        .catch(stepFailed);
      if (reported === FAILED) return;
      showAlert({ type: 'info', title: 'Customer marked as no show' });
      await stopTripTracking();
      setNoShowOpen(false);
      forgetTrip();
      router.replace(`/driver/trip/${trip.id}`);
    } catch {
      showAlert({ type: 'error', title: 'Unexpected error' });
    } finally {
      setNoShowBusy(false);
    }
  };

  // A refused or failed step is told with the server's reason; anything else is unexpected.
  const stepFailed = (error: unknown): typeof FAILED => {
    if (!(error instanceof ServiceError)) throw error;
    showAlert({
      type: 'error',
      title: 'Failed to update trip status',
      message: failureText(error, ''),
    });
    return FAILED;
  };

  const restartTracking = async () => {
    if (!trip?.id) return;
    setRestarting(true);
    const started = await startTripTracking(trip.id);
    setRestarting(false);
    showAlert(
      started
        ? { type: 'success', title: 'Location tracking started' }
        : { type: 'error', title: 'Location tracking could not start' },
    );
  };

  const { fallback } = frameGate({
    query: { data: trip ?? undefined, isError: ongoing.isError },
    failure: { goHome: true },
    retry: false,
    failureReplacesData: true,
    loadingText: 'Loading Trip Details',
  });
  // Without a trip the gate draws the spinner.
  if (fallback || !trip) return fallback;

  return (
    <ScrollView
      contentContainerStyle={{ padding: 16, paddingBottom: 120, gap: 12 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <TripScreenHead title="Ongoing Trip" permission={permission} />
      {(trackingOff || restarting) && (
        <View
          role="alert"
          style={{ backgroundColor: '#fef2f2', borderRadius: 8, padding: 12, gap: 8 }}
        >
          <Text className="font-semibold" style={{ color: '#991b1b' }}>
            Location tracking is off
          </Text>
          <Text style={{ color: '#991b1b' }}>Your position is not being recorded.</Text>
          <Button variant="outline" disabled={restarting} onPress={() => void restartTracking()}>
            <Text>Start Tracking</Text>
          </Button>
        </View>
      )}
      <View className="items-stretch gap-3">
        <DriverTripHeader trip={trip} />
        <OngoingTripActions
          status={trip.status}
          updating={updating}
          updateStatus={updateStatus}
          setNoShowModal={setNoShowOpen}
        />
      </View>
      <Separator />
      <Text className="text-lg font-semibold">About the trip</Text>
      <TripDetailsGrid trip={trip} fields={[...ONGOING_TRIP_FIELDS]} />
      <Separator />
      <TripLocations
        pickupLocation={trip.pickup_location}
        dropoffLocation={trip.dropoff_location}
      />
      <Separator />
      {vehicle && (
        <AssignedVehicle
          assignedVehicle={vehicle}
          onPress={() => router.push(`/driver/vehicle/${vehicle.id}`)}
        />
      )}
      <Separator />
      <TripEvents trip={trip} />
      <NoShowModal
        visible={noShowOpen}
        loading={noShowBusy}
        onClose={() => setNoShowOpen(false)}
        onConfirm={(reason, slip, face, picked) =>
          void handleNoShowConfirm(reason, slip, face, picked)
        }
      />
    </ScrollView>
  );
}
