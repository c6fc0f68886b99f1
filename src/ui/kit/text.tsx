import { cva, type VariantProps } from 'class-variance-authority';
import { createContext, useContext } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { cn } from '@/ui/lib/cn';

/** Text classes that a control publishes for the kit texts inside it. */
export const TextClassContext = createContext<string | undefined>(undefined);
TextClassContext.displayName = 'TextClassContext';

const TEXT_BASE = 'text-base text-foreground';

export const textVariants = cva('', {
  variants: {
    variant: {
      default: '',
      h1: 'text-3xl font-bold',
      h2: 'text-2xl font-bold',
      h3: 'text-xl font-semibold',
      h4: 'text-lg font-semibold',
      /** An introduction under a heading. */
      lead: 'text-lg text-muted-foreground',
      large: 'text-lg font-semibold',
      small: 'text-sm font-medium',
      /** Secondary text: hints, captions, empty states. */
      muted: 'text-sm text-muted-foreground',
      /** A label above a field. */
      label: 'text-sm font-medium',
      link: 'text-tint underline',
    },
  },
  defaultVariants: { variant: 'default' },
});

export type TextVariant = NonNullable<VariantProps<typeof textVariants>['variant']>;

const HEADING_LEVEL: Partial<Record<TextVariant, 1 | 2 | 3 | 4>> = { h1: 1, h2: 2, h3: 3, h4: 4 };

export type TextProps = RNTextProps &
  VariantProps<typeof textVariants> & { className?: string; ref?: React.Ref<RNText> };

/**
 * The kit's text: the base look, then the classes of the enclosing control, then its own variant's
 * and `className`, so what the caller asks for wins. Headings (h1 to h4) are announced as such.
 */
export function Text({ variant, className, ...props }: TextProps) {
  const fromControl = useContext(TextClassContext);
  const level = variant ? HEADING_LEVEL[variant] : undefined;
  return (
    <RNText
      role={level ? 'heading' : undefined}
      aria-level={level}
      className={cn(TEXT_BASE, fromControl, variant && textVariants({ variant }), className)}
      {...props}
    />
  );
}
