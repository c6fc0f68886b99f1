import { useLocalSearchParams, useRouter } from 'expo-router';

import { LinkedCard } from '@/admin/verification/LinkedCard';
import { RecordSection } from '@/admin/verification/RecordSection';
import { StatusActions } from '@/admin/verification/StatusActions';
import { approvedValue } from '@/admin/verification/statusActions';
import { useFieldSave } from '@/admin/verification/useFieldSave';
import { VerificationFrame } from '@/admin/verification/VerificationFrame';
import type { VendorStatus } from '@/data/enums';
import { useOwnerVehicles } from '@/data/queries/vehicles';
import { useUpdateVendorProfile, useUpdateVendorStatus, useVendor } from '@/data/queries/vendors';
import { useAlert } from '@/ui/AlertProvider';
import { VENDOR_DETAIL_FIELDS } from '@/ui/people/detailFields';
import { VendorDetailsGrid } from '@/ui/people/VendorDetailsGrid';

/** Support staff's view of one vendor: details, vehicles, documents and the decision. */
export function VendorView() {
  const { vendorId } = useLocalSearchParams<{ vendorId: string }>();
  const router = useRouter();
  const alert = useAlert();
  const vendor = useVendor(vendorId);
  const record = vendor.data;
  // Vendor and vehicles show together; a failed vehicle read leaves the list as it was.
  const vehicles = useOwnerVehicles('vendor', vendorId);
  const saveFields = useFieldSave(useUpdateVendorProfile(), 'profile');
  const setStatus = useUpdateVendorStatus();

  const onStatus = (value: string) =>
    setStatus.mutate(
      { vendorId, status: value as VendorStatus },
      {
        onSuccess: () =>
          alert({
            type: 'success',
            title: 'Vendor Status Updated',
            message: `Vendor status updated to ${value}`,
          }),
        onError: (error) =>
          alert({ type: 'error', title: 'Update Failed', message: error.message }),
      },
    );

  return (
    <VerificationFrame
      title="Vendor Details"
      loadingText="Loading Vendor Details"
      notFoundTitle="Vendor not found"
      failureTitle="Vendor not found"
      loading={vendor.isPending || vehicles.isPending}
      failed={vendor.isError}
      record={record}
      photo={record?.profile_photo_url}
      onRefresh={() => Promise.all([vendor.refetch(), vehicles.refetch()])}
      footer={`Tavrix Vendor ID: ${record?.id ?? ''}`}
      actions={
        <StatusActions
          kind="vendor"
          status={record?.status}
          busy={setStatus.isPending}
          onConfirm={onStatus}
        />
      }
    >
      {record ? (
        <>
          <VendorDetailsGrid
            vendor={record}
            fields={VENDOR_DETAIL_FIELDS}
            editable={record.status !== approvedValue('vendor')}
            onSave={(changes) => saveFields({ id: record.id, ...changes })}
          />
          {vehicles.data && vehicles.data.length > 0 ? (
            <RecordSection title="Vehicles">
              {vehicles.data.map((vehicle) => (
                <LinkedCard
                  key={vehicle.id}
                  title={vehicle.plate_number ?? ''}
                  subtitle={`${vehicle.manufacturer ?? ''} ${vehicle.model ?? ''}`}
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
