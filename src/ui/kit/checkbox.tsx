import * as CheckboxPrimitive from '@rn-primitives/checkbox';

import { Check } from '@/ui/icons';
import { cn } from '@/ui/lib/cn';

export type CheckboxProps = CheckboxPrimitive.RootProps & { className?: string };

export function Checkbox({ className, checked, disabled, ...props }: CheckboxProps) {
  return (
    <CheckboxPrimitive.Root
      checked={checked}
      disabled={disabled}
      accessibilityState={{ checked, disabled: !!disabled }}
      // A fixed 20 points: rem steps follow the root text size, which differs between builds.
      className={cn(
        'h-[20px] w-[20px] shrink-0 rounded-sm border border-primary',
        checked && 'bg-primary',
        disabled && 'opacity-50',
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator className="h-full w-full items-center justify-center">
        <Check size={12} strokeWidth={3.5} className="text-primary-foreground" />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}
