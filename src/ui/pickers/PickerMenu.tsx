import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/ui/kit/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/ui/kit/dropdown-menu';
import { Text } from '@/ui/kit/text';
import { cn } from '@/ui/lib/cn';

export const PICKER_PANEL_WIDTH = 280;
const LIST_MAX_HEIGHT = 300;

export type PickerMenuProps<T> = {
  triggerText: string;
  triggerLabel?: string;
  /** Drawn at the right end of the trigger (the colour swatch). */
  triggerAccessory?: ReactNode;
  triggerClassName?: string;
  triggerTextClassName?: string;
  panelStyle?: StyleProp<ViewStyle>;
  /** Drawn above the options inside the panel (the airport search field). */
  header?: ReactNode;
  options: readonly T[];
  keyOf: (option: T) => string;
  renderOption: (option: T) => ReactNode;
  isMarked?: (option: T) => boolean;
  onSelect: (option: T) => void;
  /** Shown in place of the items when there are no options; without it the panel stays empty. */
  emptyText?: string;
};

/** The shape every picker shares: an outline trigger showing the choice and a scrolling list of items. */
export function PickerMenu<T>({
  triggerText,
  triggerLabel,
  triggerAccessory,
  triggerClassName,
  triggerTextClassName,
  panelStyle = { width: PICKER_PANEL_WIDTH },
  header,
  options,
  keyOf,
  renderOption,
  isMarked,
  onSelect,
  emptyText,
}: PickerMenuProps<T>) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          variant="outline"
          accessibilityLabel={triggerLabel}
          className={cn('w-full justify-between gap-2', triggerClassName)}
        >
          <Text className={cn('flex-1 text-left', triggerTextClassName)} numberOfLines={1}>
            {triggerText}
          </Text>
          {triggerAccessory}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent style={panelStyle}>
        {header}
        <ScrollView
          style={{ maxHeight: LIST_MAX_HEIGHT }}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {options.length === 0 && emptyText ? (
            <View className="p-2">
              <Text className="text-muted-foreground">{emptyText}</Text>
            </View>
          ) : null}
          {options.map((option) => {
            const marked = isMarked?.(option) ?? false;
            return (
              <DropdownMenuItem
                key={keyOf(option)}
                onPress={() => onSelect(option)}
                accessibilityState={{ selected: marked }}
                className={cn(marked && 'bg-muted')}
              >
                {renderOption(option)}
              </DropdownMenuItem>
            );
          })}
        </ScrollView>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
