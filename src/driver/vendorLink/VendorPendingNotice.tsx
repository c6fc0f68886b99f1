import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { useUpdateDriverProfile } from '@/data/queries/drivers';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { clearedVendorLink } from '@/driver/vendorLink/vendorLinkWrites';
import { useAlert } from '@/ui/AlertProvider';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { defaultAvatar } from '@/ui/images';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';

export type VendorPendingNoticeProps = { onPress: () => void; onRefresh?: () => void };

/** The home's card of a pending request to join a vendor, with its cancel. */
export function VendorPendingNotice({ onPress, onRefresh }: VendorPendingNoticeProps) {
  const { profile, associatedVendor: vendor } = useDriverProfile();
  const alert = useAlert();
  const cancel = useUpdateDriverProfile();
  const [confirming, setConfirming] = useState(false);
  if (!vendor) return null;

  const handleCancelJoinRequest = () => {
    if (!profile) return;
    cancel.mutate(clearedVendorLink(profile.id), {
      onSuccess: () => {
        alert({ type: 'success', message: 'Join request cancelled.' });
        onRefresh?.();
      },
      onError: () => alert({ type: 'error', message: 'Error cancelling join request.' }),
      onSettled: () => setConfirming(false),
    });
  };

  return (
    <View className="w-full gap-3 rounded-xl border border-border bg-card p-4">
      <Text className="text-lg font-bold text-tint">You requested to join a vendor</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Open vendor"
        onPress={onPress}
        className="flex-row items-center gap-3"
      >
        <Image
          source={vendor.profile_photo_url ? { uri: vendor.profile_photo_url } : defaultAvatar}
          style={{ width: 56, height: 56, borderRadius: 28 }}
        />
        <View className="flex-1 gap-0.5">
          <Text className="font-semibold">
            {[vendor.first_name, vendor.last_name].filter(Boolean).join(' ')}
          </Text>
          <Text>Vendor Code: {vendor.vendor_code || 'Unknown Code'}</Text>
          <Text variant="muted">{vendor.city || 'City Unknown'}</Text>
        </View>
      </Pressable>
      <Button
        variant="destructive"
        disabled={cancel.isPending}
        onPress={() => setConfirming(true)}
        accessibilityLabel="Cancel Join Request"
      >
        <View className="flex-row items-center gap-2">
          {cancel.isPending ? <ActivityIndicator size="small" color="#ffffff" /> : null}
          <Text className="text-destructive-foreground">Cancel Join Request</Text>
        </View>
      </Button>
      <ConfirmationModal
        visible={confirming}
        titleText="Cancel Join Request"
        confirmText="CONFIRM"
        messageText="Are you sure you want to cancel your join request to this vendor?"
        onCancel={() => setConfirming(false)}
        onConfirm={handleCancelJoinRequest}
      />
    </View>
  );
}
