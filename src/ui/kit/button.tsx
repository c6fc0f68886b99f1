import { cva, type VariantProps } from 'class-variance-authority';
import { Pressable, View, type PressableProps } from 'react-native';

import { cn } from '@/ui/lib/cn';
import { Text, TextClassContext } from '@/ui/kit/text';

export const buttonVariants = cva('group flex-row items-center justify-center rounded-md', {
  variants: {
    variant: {
      default: 'bg-primary active:opacity-90',
      /** The screen's main action, in the brand colour. */
      cta: 'bg-tint active:opacity-90',
      destructive: 'bg-destructive active:opacity-90',
      outline: 'border border-input bg-background active:bg-accent',
      secondary: 'bg-secondary active:opacity-80',
      ghost: 'active:bg-accent',
      link: '',
    },
    size: {
      default: 'h-12 px-5 py-3',
      sm: 'h-9 px-3',
      lg: 'h-14 px-8',
      icon: 'h-12 w-12',
    },
  },
  // A link reads as text: no box height or padding whatever the size.
  compoundVariants: [{ variant: 'link', className: 'h-auto px-0 py-0' }],
  defaultVariants: { variant: 'default', size: 'default' },
});

export const buttonTextVariants = cva('text-base font-medium text-foreground', {
  variants: {
    variant: {
      // A dark label on the dark primary fill would be unreadable.
      default: 'text-primary-foreground',
      cta: 'text-tint-foreground',
      destructive: 'text-destructive-foreground',
      outline: 'group-active:text-accent-foreground',
      secondary: 'text-secondary-foreground',
      ghost: 'group-active:text-accent-foreground',
      link: 'text-tint underline',
    },
    size: {
      default: 'text-base',
      sm: 'text-base',
      lg: 'text-lg',
      icon: '',
    },
  },
  defaultVariants: { variant: 'default', size: 'default' },
});

export type ButtonProps = PressableProps &
  VariantProps<typeof buttonVariants> & {
    className?: string;
    ref?: React.Ref<View>;
  };

export function Button({
  variant,
  size,
  className,
  disabled,
  accessibilityState,
  children,
  ...props
}: ButtonProps) {
  const content = typeof children === 'string' ? <Text>{children}</Text> : children;
  return (
    <TextClassContext.Provider value={buttonTextVariants({ variant, size })}>
      <Pressable
        role="button"
        accessibilityRole="button"
        disabled={disabled}
        accessibilityState={{ ...accessibilityState, disabled: !!disabled }}
        className={cn(buttonVariants({ variant, size }), disabled && 'opacity-50', className)}
        {...props}
      >
        {content}
      </Pressable>
    </TextClassContext.Provider>
  );
}
