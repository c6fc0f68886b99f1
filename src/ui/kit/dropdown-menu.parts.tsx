import * as DropdownMenuPrimitive from '@rn-primitives/dropdown-menu';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cn } from '@/ui/lib/cn';
import { TextClassContext } from '@/ui/kit/text';

export const DropdownMenu = DropdownMenuPrimitive.Root;
export const DropdownMenuTrigger = DropdownMenuPrimitive.Trigger;

const swallowPress = () => {};

export type DropdownMenuContentProps = Omit<DropdownMenuPrimitive.ContentProps, 'style'> & {
  className?: string;
  style?: StyleProp<ViewStyle>;
  overlayClassName?: string;
  overlayStyle?: StyleProp<ViewStyle>;
  /** Name of the overlay host to draw in; the root frame's host when absent. */
  portalHost?: string;
};

/** The floating panel, drawn in the overlay host above every screen; a press outside it closes the menu. */
export function DropdownMenuContent({
  className,
  style,
  overlayClassName,
  overlayStyle,
  portalHost,
  ...props
}: DropdownMenuContentProps) {
  return (
    <DropdownMenuPrimitive.Portal hostName={portalHost}>
      <DropdownMenuPrimitive.Overlay
        accessibilityLabel="Close menu"
        className={overlayClassName}
        style={[Platform.select({ native: StyleSheet.absoluteFill }), overlayStyle]}
      >
        <DropdownMenuPrimitive.Content
          className={cn(
            'min-w-[8rem] overflow-hidden rounded-md border border-border bg-popover p-1 shadow-md shadow-foreground/5',
            className,
          )}
          style={StyleSheet.flatten(style)}
          // Presses inside the panel (a disabled item, a search field) must not reach the overlay.
          onPress={swallowPress}
          {...props}
        />
      </DropdownMenuPrimitive.Overlay>
    </DropdownMenuPrimitive.Portal>
  );
}

export type DropdownMenuItemProps = DropdownMenuPrimitive.ItemProps & { className?: string };

export function DropdownMenuItem({
  className,
  disabled,
  accessibilityState,
  ...props
}: DropdownMenuItemProps) {
  return (
    <TextClassContext.Provider value="select-none text-lg text-popover-foreground">
      <DropdownMenuPrimitive.Item
        role="menuitem"
        disabled={disabled}
        accessibilityState={{ ...accessibilityState, disabled: !!disabled }}
        className={cn(
          'flex-row items-center gap-2 rounded-sm px-2 py-2 active:bg-accent',
          disabled && 'opacity-50',
          className,
        )}
        {...props}
      />
    </TextClassContext.Provider>
  );
}
