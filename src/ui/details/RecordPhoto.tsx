import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Colors } from '@/ui/theme';

export type RecordPhotoProps = {
  uri: string;
  accessibilityLabel?: string;
  /** A border of one point instead of two (the console's record pages). */
  thin?: boolean;
  /** The space around it, which the page decides. */
  style?: StyleProp<ImageStyle>;
};

/** A profile's or vehicle's photo: a circle 120 points across, bordered, centred. */
export function RecordPhoto({ uri, accessibilityLabel, thin = false, style }: RecordPhotoProps) {
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          width: 120,
          height: 120,
          borderRadius: 60,
          borderWidth: thin ? 1 : 2,
          borderColor: Colors.light.border,
          alignSelf: 'center',
        },
        style,
      ]}
    />
  );
}
