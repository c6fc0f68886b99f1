import { Colors, type ColorName } from '@/ui/theme';
import { useColorScheme } from '@/ui/useColorScheme';

/** The caller's colour for the current scheme if it gives one, else the theme's colour of that name. */
export function useThemeColor(
  props: { light?: string; dark?: string },
  colorName: ColorName,
): string {
  const { colorScheme } = useColorScheme();
  return props[colorScheme] ?? Colors[colorScheme][colorName];
}
