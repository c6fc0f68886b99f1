import { useLocalSearchParams, useRouter } from 'expo-router';

import { LinkedCard } from '@/admin/verification/LinkedCard';
import { RecordSection } from '@/admin/verification/RecordSection';
import { StatusActions } from '@/admin/verification/StatusActions';
import { approvedValue } from '@/admin/verification/statusActions';
import { VerificationFrame } from '@/admin/verification/VerificationFrame';
import { joinName, useFieldSave } from '@/admin/verification/useFieldSave';
import type { DriverStatus } from '@/data/enums';
import { useDriver, useUpdateDriverProfile, useUpdateDriverStatus } from '@/data/queries/drivers';
import { useOwnerVehicles } from '@/data/queries/vehicles';
import { useBasicVendorInfo } from '@/data/queries/vendors';
import { useAlert } from '@/ui/AlertProvider';
import { DriverDetailsGrid } from '@/ui/people/DriverDetailsGrid';
import { DRIVER_DETAIL_FIELDS } from '@/ui/people/detailFields';
import { StatusChip } from '@/ui/StatusChip';

/** Support staff's view of one driver: details, vendor, vehicles, documents and the decision. */
export function DriverView() {
  const { driverId } = useLocalSearchParams<{ driverId: string }>();
  const router = useRouter();
  const alert = useAlert();
  const driver = useDriver(driverId);
  const record = driver.data;
  // The linked reads start once the driver is shown; a failed one leaves its section as it was.
  const vehicles = useOwnerVehicles('driver', record ? driverId : undefined);
  const vendor = useBasicVendorInfo(record?.vendor_id ?? undefined);
  const saveFields = useFieldSave(useUpdateDriverProfile(), 'profile');
  const setStatus = useUpdateDriverStatus();

  const onStatus = (value: string) =>
    setStatus.mutate(
      { driverId, status: value as DriverStatus },
      {
        onSuccess: () =>
          alert({
            type: 'success',
            title: 'Driver Status Updated',
            message: `Driver status updated to ${value}`,
          }),
        onError: () =>
          alert({
            type: 'error',
            title: 'Update Failed',
            message: 'Failed to update driver status',
          }),
      },
    );

  const refresh = async () => {
    await driver.refetch();
    await Promise.all([vehicles.refetch(), record?.vendor_id ? vendor.refetch() : null]);
  };

  return (
    <VerificationFrame
      title="Driver Details"
      loadingText="Loading Driver Details"
      notFoundTitle="Driver not found"
      loading={driver.isPending}
      failed={driver.isError}
      record={record}
      photo={record?.profile_photo_url}
      onRefresh={refresh}
      footer={`Tavrix Driver ID: ${record?.id ?? ''}`}
      actions={
        <StatusActions
          kind="driver"
          status={record?.status}
          busy={setStatus.isPending}
          onConfirm={onStatus}
        />
      }
    >
      {record ? (
        <>
          <DriverDetailsGrid
            driver={record}
            fields={DRIVER_DETAIL_FIELDS}
            editable={record.status !== approvedValue('driver')}
            onSave={(changes) => saveFields({ id: record.id, ...changes })}
          />
          {vendor.data ? (
            <RecordSection
              title="Linked Vendor"
              aside={
                record.join_vendor_status ? (
                  <StatusChip status={record.join_vendor_status} type="joinVendor" size="md" />
                ) : null
              }
            >
              <LinkedCard
                title={joinName(vendor.data)}
                photo={vendor.data.profile_photo_url}
                onPress={() => router.push(`/admin/vendor/${vendor.data!.id}`)}
              />
            </RecordSection>
          ) : null}
          {vehicles.data && vehicles.data.length > 0 ? (
            <RecordSection title="Vehicles">
              {vehicles.data.map((vehicle) => (
                <LinkedCard
                  key={vehicle.id}
                  title={[vehicle.manufacturer, vehicle.model].filter(Boolean).join(' ')}
                  subtitle={`Year: ${vehicle.year ?? ''}`}
                  photo={vehicle.front_view_url}
                  onPress={() => router.push(`/admin/vehicle/${vehicle.id}`)}
                />
              ))}
            </RecordSection>
          ) : null}
        </>
      ) : null}
    </VerificationFrame>
  );
}
