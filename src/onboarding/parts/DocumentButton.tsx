import { Image, View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type DocumentButtonProps = {
  /** The reference to show: the picked local file or the loaded link; none before either. */
  shown: string | null;
  emptyLabel: string;
  setLabel: string;
  onPress: () => void;
};

/** A document's button, tinted once a document is shown, with its preview below. */
export function DocumentButton({ shown, emptyLabel, setLabel, onPress }: DocumentButtonProps) {
  return (
    <View className="flex-1 gap-2">
      <Button
        onPress={onPress}
        style={{ backgroundColor: shown ? Colors.light.tint : '#eee' }}
        accessibilityLabel={shown ? setLabel : emptyLabel}
      >
        <Text className={shown ? 'text-sm font-bold text-white' : 'text-sm font-bold text-black'}>
          {shown ? setLabel : emptyLabel}
        </Text>
      </Button>
      {shown ? (
        <Image
          source={{ uri: shown }}
          style={{ height: 100, width: '100%' }}
          resizeMode="contain"
          accessibilityLabel={`${setLabel} preview`}
        />
      ) : null}
    </View>
  );
}
