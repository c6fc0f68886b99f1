import type { LucideIcon } from 'lucide-react-native';
import { cssInterop } from 'nativewind';

/** Lets a text-colour class and an opacity class given to an icon become its colour and opacity. */
export function iconWithClassName(icon: LucideIcon) {
  cssInterop(icon, {
    className: { target: 'style', nativeStyleToProp: { color: true, opacity: true } },
  });
}
