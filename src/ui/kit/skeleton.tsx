import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { cn } from '@/ui/lib/cn';
import palette from '@/ui/palette';

export type SkeletonProps = {
  height?: DimensionValue;
  width?: DimensionValue;
  borderRadius?: number;
  className?: string;
  style?: StyleProp<ViewStyle>;
};

export function Skeleton({
  height = 20,
  width,
  borderRadius = 6,
  className,
  style,
}: SkeletonProps) {
  return (
    <View
      accessibilityLabel="Loading"
      className={cn(className)}
      style={[
        { height, borderRadius, backgroundColor: palette.shade },
        width !== undefined && { width },
        style,
      ]}
    />
  );
}
