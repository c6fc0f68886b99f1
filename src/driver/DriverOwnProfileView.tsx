import { useRouter } from 'expo-router';
import { Image, Pressable, View } from 'react-native';

import { useUpdateDriverProfile } from '@/data/queries/drivers';
import type { Driver } from '@/data/types/people';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { OwnProfileScreen } from '@/ui/people/OwnProfileScreen';
import { DriverDetailsGrid } from '@/ui/people/DriverDetailsGrid';

export function DriverOwnProfileView() {
  const router = useRouter();
  const { profile, loading, refreshing, error, refreshProfile, setProfile, associatedVendor } =
    useDriverProfile();
  const update = useUpdateDriverProfile();
  return (
    <OwnProfileScreen<Driver>
      role="driver"
      profile={profile}
      loading={loading}
      refreshing={refreshing}
      error={error}
      refreshProfile={refreshProfile}
      mergeProfile={(columns) => setProfile((held) => (held ? { ...held, ...columns } : held))}
      update={(changes) => update.mutateAsync(changes)}
      grid={(props) => profile && <DriverDetailsGrid driver={profile} {...props} />}
      afterGrid={
        associatedVendor ? (
          <View>
            <View className="my-6">
              <Separator />
            </View>
            <Text variant="h4" className="mb-3">
              My Vendor
            </Text>
            <Pressable
              role="button"
              accessibilityRole="button"
              onPress={() => router.push('/driver/myvendor')}
              className="items-center gap-2 rounded-lg bg-muted p-4"
            >
              {associatedVendor.profile_photo_url ? (
                <Image
                  source={{ uri: associatedVendor.profile_photo_url }}
                  style={{ width: 100, height: 100, borderRadius: 50 }}
                />
              ) : null}
              <Text className="font-bold">
                {associatedVendor.first_name} {associatedVendor.last_name}
              </Text>
              <Text variant="muted">Vendor Code: {associatedVendor.vendor_code}</Text>
            </Pressable>
          </View>
        ) : null
      }
    />
  );
}
