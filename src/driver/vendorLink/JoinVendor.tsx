import { useState } from 'react';
import { ActivityIndicator, Keyboard, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { useUpdateDriverProfile } from '@/data/queries/drivers';
import { useFindVendorByCode } from '@/data/queries/vendors';
import type { VendorByCode } from '@/data/types/people';
import { joinRequest, VENDOR_CODE_LENGTH } from '@/driver/vendorLink/vendorLinkWrites';
import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';

export type JoinVendorProps = {
  visible: boolean;
  onCancel: () => void;
  onJoined?: () => void;
};

/** The sheet in which a driver finds a vendor by its code and asks to join its fleet. */
export function JoinVendor({ visible, onCancel, onJoined }: JoinVendorProps) {
  const { user } = useAuth();
  const alert = useAlert();
  const [code, setCode] = useState('');
  const [vendor, setVendor] = useState<VendorByCode | null>(null);
  const search = useFindVendorByCode();
  const request = useUpdateDriverProfile();

  const fetchVendorById = () => {
    if (code.length !== VENDOR_CODE_LENGTH) {
      alert({
        type: 'error',
        title: 'Invalid Input',
        message: 'Vendor code must be exactly 6 digits.',
      });
      return;
    }
    search.mutate(code, {
      onSuccess: (found) => setVendor(found),
      onError: () => {
        setVendor(null);
        alert({
          type: 'error',
          title: 'Vendor not found',
          message: 'No vendor matches this code.',
        });
      },
    });
  };

  const handleRequestJoin = () => {
    if (!user || !vendor) return;
    request.mutate(joinRequest(user.id, vendor.id), {
      onSuccess: () => {
        alert({
          type: 'success',
          title: 'Request sent',
          message: 'Your request to join the vendor has been sent.',
        });
        onCancel();
        onJoined?.();
      },
      onError: (error) =>
        alert({
          type: 'error',
          title: 'Request failed',
          message: error.message || 'Could not send request. Try again later.',
        }),
    });
  };

  const close = () => {
    Keyboard.dismiss();
    onCancel();
  };

  return (
    <Sheet visible={visible} onClose={close} accessibilityLabel="Join a Vendor">
      <Text variant="h3">Join a Vendor</Text>
      <Input
        placeholder="Enter 6 digit Vendor Code"
        accessibilityLabel="Vendor Code"
        value={code}
        onChangeText={(text) => setCode(text.toUpperCase())}
        maxLength={VENDOR_CODE_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        clearButtonMode="while-editing"
      />
      {vendor ? (
        <View className="flex-row items-center gap-3 rounded-lg border border-border p-3">
          <View className="flex-1">
            <Text className="font-semibold">
              {[vendor.first_name, vendor.last_name].filter(Boolean).join(' ')}
            </Text>
            <Text variant="muted">{vendor.city || 'Unknown city'}</Text>
          </View>
          <Button
            variant="secondary"
            size="sm"
            disabled={request.isPending}
            onPress={handleRequestJoin}
            accessibilityLabel="Request to join"
          >
            {request.isPending ? <ActivityIndicator size="small" /> : 'Request to join'}
          </Button>
        </View>
      ) : null}
      <Button variant="cta" onPress={fetchVendorById} accessibilityLabel="Search">
        {search.isPending ? <ActivityIndicator size="small" color="#ffffff" /> : 'Search'}
      </Button>
    </Sheet>
  );
}
