import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { fieldToVehicleDocument } from '@/data/enums';
import { useOwnerVehicleWrite, useVehicle } from '@/data/queries/vehicles';
import { useReplaceDocument } from '@/ui/documents/replaceDocument';
import type { Vehicle } from '@/data/types/vehicles';
import { useAlert } from '@/ui/AlertProvider';
import { BackButton } from '@/ui/BackButton';
import { RecordPhoto } from '@/ui/details/RecordPhoto';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { ScreenFrame } from '@/ui/frames/ScreenFrame';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import { UpdateInfoSupportBox } from '@/ui/UpdateInfoSupportBox';

import { VehicleDetailsGrid } from './VehicleDetailsGrid';
import { integerChanges, vehicleRoles, type VehicleOwnerRole } from './vehicleRoles';

export const VEHICLE_FIELDS = [
  'status',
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

/** One vehicle for its owner: details and documents to complete until support approves it. */
export function VehicleViewScreen({
  role,
  profileId,
}: {
  role: VehicleOwnerRole;
  profileId: string | undefined;
}) {
  const { vehicleId } = useLocalSearchParams<{ vehicleId: string }>();
  const vehicle = useVehicle(vehicleId);
  return (
    <ScreenFrame
      query={vehicle}
      failure={{ goHome: true }}
      loadingText="Loading Vehicle Details"
      notFound={{ title: 'Vehicle not found', goHome: true }}
    >
      {(data) => (
        <VehicleBody
          vehicle={data}
          role={role}
          profileId={profileId}
          refreshing={vehicle.isRefetching}
          onRefresh={() => void vehicle.refetch()}
        />
      )}
    </ScreenFrame>
  );
}

function VehicleBody({
  vehicle,
  role,
  profileId,
  refreshing,
  onRefresh,
}: {
  vehicle: Vehicle;
  role: VehicleOwnerRole;
  profileId: string | undefined;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const alert = useAlert();
  const replaceDocument = useReplaceDocument();
  const row = vehicleRoles[role];
  const write = useOwnerVehicleWrite(vehicle.id);
  const [pulling, setPulling] = useState(false);

  const updateFailed = (error: unknown) =>
    alert({
      type: 'error',
      title: 'Update Failed',
      message: refusalText(error, 'Could not update vehicle'),
    });

  const save = async (changes: Record<string, unknown>) => {
    const checked = integerChanges(changes);
    if (!checked.ok) {
      alert({ type: 'error', title: 'Invalid Field', message: checked.message });
      return false;
    }
    try {
      await write.mutateAsync({ changes: checked.changes });
      alert({ type: 'success', message: 'Vehicle updated successfully' });
      return true;
    } catch (error) {
      updateFailed(error);
      // The edits stay on screen for another try.
      return false;
    }
  };

  const replace = (key: string) => {
    const documentName = fieldToVehicleDocument[key as keyof typeof fieldToVehicleDocument];
    if (!documentName) return;
    replaceDocument(
      { ownerId: vehicle.id, documentName, bucket: 'vehicle' },
      async (path, shown) => {
        try {
          await write.mutateAsync({
            changes: { [key]: path },
            shown: { [key]: shown },
          });
        } catch (error) {
          updateFailed(error);
          return false;
        }
        alert({ type: 'success', message: 'Document updated' });
        return true;
      },
      alert,
    );
  };

  const approved = vehicle.status === 'Active';
  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      refreshControl={
        <RefreshControl
          refreshing={pulling && refreshing}
          onRefresh={() => {
            setPulling(true);
            onRefresh();
          }}
          colors={[Colors.light.tint]}
          tintColor={Colors.light.tint}
        />
      }
    >
      <View className="mb-4 flex-row items-center gap-3">
        <BackButton iconSize={16} />
        <Text variant="h3">Vehicle Details</Text>
      </View>
      {vehicle.right_view_url ? (
        <RecordPhoto
          uri={vehicle.right_view_url}
          accessibilityLabel="Vehicle photo"
          style={{ marginBottom: 16 }}
        />
      ) : null}
      <VehicleDetailsGrid
        vehicle={vehicle}
        fields={VEHICLE_FIELDS}
        editable={row.detailsEditable(vehicle, profileId)}
        onSave={save}
      />
      <View className="my-6">
        <Separator />
      </View>
      <Text variant="h4">Documents</Text>
      <DocumentViewer
        object={vehicle}
        showActions={row.documentsEditable(vehicle, profileId)}
        onReplace={replace}
      />
      <Text variant="muted" className="mt-6 text-center">
        Tavrix Vehicle ID: {vehicle.id}
      </Text>
      {row.showsApprovalFooter(vehicle, profileId) ? (
        <>
          <View className="my-6">
            <Separator />
          </View>
          {approved ? (
            <UpdateInfoSupportBox />
          ) : (
            <Text variant="muted" className="text-center font-bold">
              Waiting for approval
            </Text>
          )}
        </>
      ) : null}
    </ScrollView>
  );
}

/** The fallback text, followed by what the server said when it refused the write. */
function refusalText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return message ? `${fallback}: ${message}` : fallback;
}
