import { Image, Pressable, View } from 'react-native';

import { BackButton } from '@/ui/BackButton';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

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
          <Image
            source={{ uri: photo }}
            style={{
              width: 120,
              height: 120,
              borderRadius: 60,
              borderWidth: 1,
              borderColor: palette.line,
            }}
          />
        </Pressable>
      ) : null}
    </View>
  );
}
