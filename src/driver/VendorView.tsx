import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, RefreshControl, ScrollView, View } from 'react-native';

import { useUpdateDriverProfile } from '@/data/queries/drivers';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import {
  clearedVendorLink,
  HELD_TRIP_MESSAGE,
  isHeldTripRefusal,
} from '@/driver/vendorLink/vendorLinkWrites';
import { useAlert } from '@/ui/AlertProvider';
import { BackButton } from '@/ui/BackButton';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { VendorDetailsGrid } from '@/ui/people/VendorDetailsGrid';
import { Colors } from '@/ui/theme';

const VENDOR_FIELDS = [
  'first_name',
  'last_name',
  'gender',
  'dob',
  'status',
  'phone',
  'email',
  'created_at',
  'city',
  'state',
  'country',
  'vendor_code',
];

type Action = 'leave' | 'cancel';

const flows = {
  cancel: {
    title: 'Cancel Join Request',
    word: 'CANCEL',
    message: 'Your request to join this vendor will be cancelled.',
    done: 'Join request cancelled.',
    failed: 'Failed to cancel request.',
  },
  leave: {
    title: 'Leave Vendor',
    word: 'LEAVE',
    message: 'You will have to register a vehicle or join a new vendor to accept trips.',
    done: 'You have left the vendor.',
    failed: 'Failed to leave vendor.',
  },
} as const;

/** The driver's vendor, with leaving it or cancelling the request to join. */
export function VendorView() {
  const router = useRouter();
  const alert = useAlert();
  const { profile, associatedVendor, refreshProfile, refreshing, loading } = useDriverProfile();
  const write = useUpdateDriverProfile();
  const [action, setAction] = useState<Action | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [running, setRunning] = useState<Action | null>(null);

  const frame = frameGate({
    query: { data: loading ? undefined : (associatedVendor ?? null), isError: false },
    notFound: { title: 'Vendor not found', goHome: true },
  });
  if (frame.fallback) return frame.fallback;
  const vendor = frame.data;

  const run = async (chosen: Action) => {
    setDialogOpen(false);
    if (!profile) return;
    const flow = flows[chosen];
    setRunning(chosen);
    try {
      await write.mutateAsync(clearedVendorLink(profile.id));
      alert({ type: 'success', message: flow.done });
      await refreshProfile();
      router.replace('/driver/(tabs)');
    } catch (error) {
      alert({
        type: 'error',
        message: isHeldTripRefusal((error as Error).message) ? HELD_TRIP_MESSAGE : flow.failed,
      });
    } finally {
      setRunning(null);
      setAction(null);
    }
  };

  const choose = (chosen: Action) => {
    setAction(chosen);
    setDialogOpen(true);
  };

  const own = profile?.vendor_id === vendor.id;
  const flow = action ? flows[action] : null;
  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerClassName="w-full max-w-3xl self-center gap-4 p-4 pb-16"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refreshProfile(true)} />
      }
    >
      <View className="flex-row items-center gap-3">
        <BackButton onPress={() => router.replace('/driver/(tabs)/account')} />
        <Text variant="h3">Vendor Details</Text>
      </View>
      {vendor.profile_photo_url ? (
        <Image
          source={{ uri: vendor.profile_photo_url }}
          style={{
            width: 128,
            height: 128,
            borderRadius: 64,
            borderWidth: 1,
            borderColor: Colors.light.border,
            alignSelf: 'center',
          }}
        />
      ) : null}
      <VendorDetailsGrid vendor={vendor} fields={VENDOR_FIELDS} />
      {own ? (
        profile?.is_vendor_approved ? (
          <Button
            variant="destructive"
            disabled={running === 'leave'}
            onPress={() => choose('leave')}
            accessibilityLabel="Leave Vendor"
          >
            {running === 'leave' ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              'Leave Vendor'
            )}
          </Button>
        ) : (
          <View className="gap-3">
            <Text variant="muted" className="text-center">
              Waiting for vendor to accept your request.
            </Text>
            <Button
              variant="destructive"
              disabled={running === 'cancel'}
              onPress={() => choose('cancel')}
              accessibilityLabel="Cancel Join Request"
            >
              {running === 'cancel' ? (
                <ActivityIndicator size="small" color="#ffffff" />
              ) : (
                'Cancel Join Request'
              )}
            </Button>
          </View>
        )
      ) : null}
      <ConfirmationModal
        visible={dialogOpen && !!flow}
        titleText={flow?.title}
        confirmText={flow?.word}
        messageText={flow?.message}
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => action && void run(action)}
      />
    </ScrollView>
  );
}
