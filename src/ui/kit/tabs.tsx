import * as TabsPrimitive from '@rn-primitives/tabs';

import { cn } from '@/ui/lib/cn';
import { TextClassContext } from '@/ui/kit/text';

export const Tabs = TabsPrimitive.Root;

export function TabsList({ className, ...props }: TabsPrimitive.ListProps) {
  return (
    <TabsPrimitive.List
      className={cn('h-12 flex-row items-center justify-center rounded-md bg-muted p-1', className)}
      {...props}
    />
  );
}

export function TabsTrigger({ className, value, disabled, ...props }: TabsPrimitive.TriggerProps) {
  const { value: chosen } = TabsPrimitive.useRootContext();
  const active = chosen === value;
  return (
    <TextClassContext.Provider
      value={cn('text-base font-medium text-muted-foreground', active && 'text-foreground')}
    >
      <TabsPrimitive.Trigger
        value={value}
        disabled={disabled}
        accessibilityState={{ selected: active, disabled: !!disabled }}
        className={cn(
          'flex-1 items-center justify-center rounded-sm px-3 py-1.5 shadow-none',
          active && 'bg-background shadow-lg shadow-foreground/10',
          disabled && 'opacity-50',
          className,
        )}
        {...props}
      />
    </TextClassContext.Provider>
  );
}

export function TabsContent({ className, ...props }: TabsPrimitive.ContentProps) {
  return <TabsPrimitive.Content className={cn(className)} {...props} />;
}
