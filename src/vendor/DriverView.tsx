import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { useAnswerDriverLink, useDriver } from '@/data/queries/drivers';
import type { Driver } from '@/data/types/people';
import { useAlert } from '@/ui/AlertProvider';
import { BackButton } from '@/ui/BackButton';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { RecordPhoto } from '@/ui/details/RecordPhoto';
import { ScreenFrame } from '@/ui/frames/ScreenFrame';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { DriverDetailsGrid } from '@/ui/people/DriverDetailsGrid';
import { Colors } from '@/ui/theme';
import { isNoRow, linkActions, type LinkAction } from '@/vendor/driverLink';
import { useVendorProfile } from '@/vendor/VendorProfileContext';

const FIELDS = [
  'first_name',
  'last_name',
  'gender',
  'dob',
  'yoe',
  'status',
  'phone',
  'email',
  'created_at',
  'city',
  'state',
  'country',
  'bank_account_name',
  'bank_account_number',
  'bank_ifsc_code',
  'license_expiry',
  'address',
  'emergency_contacts',
] as const;

const DIALOGS: Record<
  LinkAction,
  { type: 'danger' | 'success'; title: string; message: string; done: string; failed: string }
> = {
  remove: {
    type: 'danger',
    title: 'Confirm Removal',
    message: 'This will remove the driver from your fleet.',
    done: 'Driver removed from fleet.',
    failed: 'Failed to remove driver.',
  },
  decline: {
    type: 'danger',
    title: 'Decline driver join request',
    message: 'They will have to request you again to join.',
    done: 'Driver request declined.',
    failed: 'Failed to decline driver.',
  },
  accept: {
    type: 'success',
    title: 'Accept driver join request',
    message: 'This will add the driver to your fleet.',
    done: 'Driver added to fleet.',
    failed: 'Failed to add driver to fleet.',
  },
};

/** One driver of the fleet, or asking to join it, with the vendor's answers. */
export function DriverView() {
  const { driverId } = useLocalSearchParams<{ driverId: string }>();
  const driver = useDriver(driverId);
  // A driver who left the fleet reads as no row: that is told as such, with no "Retry".
  const gone = driver.isError && isNoRow(driver.error);
  return (
    <ScreenFrame
      query={driver}
      failure={
        gone
          ? {
              title: 'Driver not found',
              message: 'This driver is no longer in your fleet or asking to join it.',
              goHome: true,
            }
          : { goHome: true }
      }
      retry={!gone}
      loadingText="Loading Driver Details"
      notFound={{ title: 'Driver not found', goHome: true }}
    >
      {(data) => (
        <DriverBody
          driver={data}
          refreshing={driver.isRefetching}
          onRefresh={() => void driver.refetch()}
        />
      )}
    </ScreenFrame>
  );
}

function DriverBody({
  driver,
  refreshing,
  onRefresh,
}: {
  driver: Driver;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const router = useRouter();
  const alert = useAlert();
  const { profile } = useVendorProfile();
  const answer = useAnswerDriverLink();
  const [open, setOpen] = useState<LinkAction | null>(null);
  const [running, setRunning] = useState<LinkAction | null>(null);
  const actions = linkActions(driver, profile?.id);

  const run = async (action: LinkAction) => {
    const texts = DIALOGS[action];
    setRunning(action);
    try {
      await answer.mutateAsync({ driverId: driver.id, answer: action });
      alert({ type: 'success', message: texts.done });
      // Accepting reads the driver again (the update makes it stale); the others go home.
      if (action !== 'accept') router.push('/vendor/(tabs)');
    } catch (error) {
      alert({
        type: 'error',
        title: 'Update Failed',
        message: (error instanceof Error && error.message) || texts.failed,
      });
    } finally {
      setRunning(null);
      setOpen(null);
    }
  };

  const busy = running !== null;
  const button = (action: LinkAction, label: string, variant: 'cta' | 'destructive') => (
    <Button
      key={action}
      variant={variant}
      size="lg"
      className="w-full gap-2"
      disabled={busy}
      onPress={() => setOpen(action)}
    >
      {running === action ? <ActivityIndicator color="#fff" /> : null}
      <Text>{label}</Text>
    </Button>
  );

  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Colors.light.tint]}
          tintColor={Colors.light.tint}
        />
      }
    >
      <View className="mb-4 flex-row items-center gap-3">
        <BackButton iconSize={16} />
        <Text variant="h3">Driver Details</Text>
      </View>
      {driver.profile_photo_url ? (
        <RecordPhoto uri={driver.profile_photo_url} style={{ marginBottom: 16 }} />
      ) : null}
      <DriverDetailsGrid driver={driver} fields={FIELDS} />
      <View className="mt-6 gap-3">
        {actions.includes('remove')
          ? button('remove', 'Remove driver from fleet', 'destructive')
          : null}
        {actions.includes('accept') ? button('accept', 'Accept', 'cta') : null}
        {actions.includes('decline') ? button('decline', 'Decline', 'destructive') : null}
      </View>
      {actions.map((action) => (
        <ConfirmationModal
          key={action}
          visible={open === action}
          type={DIALOGS[action].type}
          titleText={DIALOGS[action].title}
          messageText={DIALOGS[action].message}
          onCancel={() => {
            if (!busy) setOpen(null);
          }}
          onConfirm={() => void run(action)}
        />
      ))}
    </ScrollView>
  );
}
