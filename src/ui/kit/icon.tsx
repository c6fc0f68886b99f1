import type { LucideIcon, LucideProps } from 'lucide-react-native';
import { cssInterop } from 'nativewind';

import { cn } from '@/ui/lib/cn';

type IconImplProps = LucideProps & { as: LucideIcon };

function IconImpl({ as: Glyph, ...props }: IconImplProps) {
  return <Glyph {...props} />;
}

// A text-colour class and an opacity class become the glyph's stroke colour and opacity.
cssInterop(IconImpl, {
  className: { target: 'style', nativeStyleToProp: { color: true, opacity: true } },
});

export type IconProps = Omit<LucideProps, 'ref'> & {
  /** The glyph, imported by its own path: `import Bell from 'lucide-react-native/icons/bell'`. */
  as: LucideIcon;
  /** Colour and opacity classes (`text-tint`, `opacity-50`); ignored for colour when `color` is set. */
  className?: string;
  /** Width and height in points (default 24). */
  size?: number;
  /** A fixed colour, where a prop must carry a value (a tab's tint, say). */
  color?: string;
};

/** The one way to draw a glyph of the icon set; it is in the foreground colour unless told. */
export function Icon({ as, className, size = 24, color, ...props }: IconProps) {
  if (color !== undefined) {
    return <IconImpl as={as} size={size} color={color} className={className} {...props} />;
  }
  return <IconImpl as={as} size={size} className={cn('text-foreground', className)} {...props} />;
}
