import { useLocalSearchParams, useRouter } from 'expo-router';

import { LinkedCard } from '@/admin/verification/LinkedCard';
import { RecordSection } from '@/admin/verification/RecordSection';
import { StatusActions } from '@/admin/verification/StatusActions';
import { approvedValue } from '@/admin/verification/statusActions';
import { joinName, useFieldSave } from '@/admin/verification/useFieldSave';
import { VerificationFrame } from '@/admin/verification/VerificationFrame';
import type { VehicleStatus } from '@/data/enums';
import { useBasicDriverInfo } from '@/data/queries/drivers';
import { useUpdateVehicle, useUpdateVehicleStatus, useVehicle } from '@/data/queries/vehicles';
import { useBasicVendorInfo } from '@/data/queries/vendors';
import { useAlert } from '@/ui/AlertProvider';
import { VehicleDetailsGrid } from '@/ui/vehicles/VehicleDetailsGrid';

const FIELDS = [
  'status',
  'created_at',
  'plate_number',
  'plate_type',
  'vin_number',
  'model',
  'manufacturer',
  'year',
  'color',
  'capacity',
  'bags',
  'type',
  'fuel_type',
  'registration_certificate_expiry',
  'insurance_expiry',
  'pollution_certificate_expiry',
  'permit_expiry',
] as const;

/** Support staff's view of one vehicle: details, owner, documents and the decision. */
export function VehicleView() {
  const { vehicleId } = useLocalSearchParams<{ vehicleId: string }>();
  const router = useRouter();
  const alert = useAlert();
  const vehicle = useVehicle(vehicleId);
  const record = vehicle.data;
  const ownerKind = record?.owner_type;
  const driverOwner = useBasicDriverInfo(
    ownerKind === 'driver' ? (record?.driver_id ?? undefined) : undefined,
  );
  const vendorOwner = useBasicVendorInfo(
    ownerKind === 'vendor' ? (record?.vendor_id ?? undefined) : undefined,
  );
  const owner = ownerKind === 'driver' ? driverOwner : ownerKind === 'vendor' ? vendorOwner : null;
  const saveFields = useFieldSave(useUpdateVehicle(vehicleId), 'vehicle');
  const setStatus = useUpdateVehicleStatus();

  const onStatus = (value: string) =>
    setStatus.mutate(
      { vehicleId, status: value as VehicleStatus },
      {
        onSuccess: () =>
          alert({
            type: 'success',
            title: 'Vehicle Status Updated',
            message: `Vehicle status updated to ${value}`,
          }),
        onError: () =>
          alert({
            type: 'error',
            title: 'Update Failed',
            message: 'Failed to update vehicle status',
          }),
      },
    );

  const refresh = async () => {
    await vehicle.refetch();
    if (owner && (record?.driver_id || record?.vendor_id)) await owner.refetch();
  };

  return (
    <VerificationFrame
      title="Vehicle Details"
      loadingText="Loading Vehicle Details"
      notFoundTitle="Vehicle not found"
      loading={vehicle.isPending || !!owner?.isLoading}
      // An owner that cannot be read fails the whole screen, as the vehicle itself would.
      failed={vehicle.isError || !!owner?.isError}
      record={record}
      photo={record?.right_view_url}
      onRefresh={refresh}
      footer={`Tavrix Vehicle ID: ${record?.id ?? ''}`}
      actions={
        <StatusActions
          kind="vehicle"
          status={record?.status}
          busy={setStatus.isPending}
          onConfirm={onStatus}
        />
      }
    >
      {record ? (
        <>
          <VehicleDetailsGrid
            vehicle={record}
            fields={FIELDS}
            editable={record.status !== approvedValue('vehicle')}
            onSave={saveFields}
          />
          {owner?.data ? (
            <RecordSection title="Owner">
              <LinkedCard
                title={joinName(owner.data)}
                photo={owner.data.profile_photo_url}
                onPress={() => router.push(`/admin/${ownerKind}/${owner.data!.id}`)}
              />
            </RecordSection>
          ) : null}
        </>
      ) : null}
    </VerificationFrame>
  );
}
