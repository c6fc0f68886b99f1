import CircleUser from 'lucide-react-native/icons/circle-user';
import Clock from 'lucide-react-native/icons/clock';
import House from 'lucide-react-native/icons/house';
import type { LucideIcon } from 'lucide-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '@/ui/kit/icon';

// The app names its tab glyphs by symbol; each is drawn by a glyph of the app's own icon set, so
// no platform symbol font is needed (the browser and Android have none).
const SYMBOLS = {
  'house.fill': House,
  'clock.fill': Clock,
  'person.crop.circle': CircleUser,
} satisfies Record<string, LucideIcon>;

export type IconSymbolName = keyof typeof SYMBOLS;

export type IconSymbolProps = {
  name: IconSymbolName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The tab-bar glyphs, looked up by symbol name. */
export function IconSymbol({ name, size = 24, color = '#000', style }: IconSymbolProps) {
  return <Icon as={SYMBOLS[name]} size={size} color={color} style={style} />;
}
