import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { Button } from '@/ui/kit/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/ui/kit/dropdown-menu';

const LIST_MAX_HEIGHT = 320;

export type FilterMenuOption = { key: string; content: ReactNode; onSelect: () => void };

export type FilterMenuProps = {
  /** What the trigger shows (an icon, the current choice). */
  trigger: ReactNode;
  triggerLabel: string;
  options: readonly FilterMenuOption[];
};

/** An outline small button that opens a menu; choosing an entry sets the value and closes it. */
export function FilterMenu({ trigger, triggerLabel, options }: FilterMenuProps) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" size="sm" className="gap-2" accessibilityLabel={triggerLabel}>
          {trigger}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent style={{ minWidth: 200 }}>
        <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} showsVerticalScrollIndicator={false}>
          {options.map((option) => (
            <DropdownMenuItem key={option.key} onPress={option.onSelect}>
              {option.content}
            </DropdownMenuItem>
          ))}
        </ScrollView>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
