import { View } from 'react-native';

import { PermissionBanner } from '@/driver/trip/PermissionBanner';
import { BackButton } from '@/ui/BackButton';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';

/**
 * The top of a driver's trip screen: "Back" and the title, then the location permission notice
 * while it is shown, each followed by a separator.
 */
export function TripScreenHead({
  title,
  permission,
}: {
  title: string;
  permission: { shown: boolean; request: () => Promise<unknown> };
}) {
  return (
    <>
      <View className="flex-row items-center gap-3">
        <BackButton iconSize={16} />
        <Text className="text-xl font-bold" role="heading">
          {title}
        </Text>
      </View>
      <Separator />
      {permission.shown && (
        <>
          <PermissionBanner onRequest={() => void permission.request()} />
          <Separator />
        </>
      )}
    </>
  );
}
