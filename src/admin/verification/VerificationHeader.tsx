import { Pressable, View } from 'react-native';

import { BackButton } from '@/ui/BackButton';
import { RecordPhoto } from '@/ui/details/RecordPhoto';
import { Text } from '@/ui/kit/text';

/** "Back" and the screen's title, then the record's photo (a tap enlarges it) when it has one. */
export function VerificationHeader({
  title,
  photo,
  onZoom,
}: {
  title: string;
  photo?: string | null;
  onZoom: (url: string) => void;
}) {
  return (
    <View className="gap-4">
      <View className="flex-row items-center justify-between">
        <BackButton />
        <Text variant="h3" role="heading">
          {title}
        </Text>
      </View>
      {photo ? (
        <Pressable
          role="button"
          accessibilityLabel="Enlarge photo"
          onPress={() => onZoom(photo)}
          className="self-center"
        >
          <RecordPhoto uri={photo} thin />
        </Pressable>
      ) : null}
    </View>
  );
}
