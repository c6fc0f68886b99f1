import { PortalHost } from '@rn-primitives/portal';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/ui/kit/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/ui/kit/dropdown-menu';
import { Text } from '@/ui/kit/text';

function SortMenu(props: {
  onOpenChange?: (open: boolean) => void;
  onPick?: (key: string) => void;
  triggerDisabled?: boolean;
}) {
  return (
    <>
      <DropdownMenu onOpenChange={props.onOpenChange}>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm" disabled={props.triggerDisabled}>
            Sort by date
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent style={{ width: 200 }}>
          <DropdownMenuItem onPress={() => props.onPick?.('date')}>
            <Text>Date</Text>
          </DropdownMenuItem>
          <DropdownMenuItem disabled onPress={() => props.onPick?.('none')}>
            <Text>No matching drivers</Text>
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <PortalHost />
    </>
  );
}

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Sort by date' }));

describe('DropdownMenu', () => {
  it('opens its panel in the overlay host and closes it after a choice', () => {
    const onPick = jest.fn();
    const onOpenChange = jest.fn();
    render(<SortMenu onPick={onPick} onOpenChange={onOpenChange} />);
    expect(screen.queryByText('Date')).toBeNull();
    open();
    expect(screen.getByText('Date')).toBeOnTheScreen();
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByText('Date'));
    expect(onPick).toHaveBeenCalledWith('date');
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Date')).toBeNull();
  });

  it('closes without a choice on a press outside the panel', () => {
    const onPick = jest.fn();
    const onOpenChange = jest.fn();
    render(<SortMenu onPick={onPick} onOpenChange={onOpenChange} />);
    open();
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByText('Date')).toBeNull();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('neither closes nor calls back when a disabled item is pressed', () => {
    const onPick = jest.fn();
    render(<SortMenu onPick={onPick} />);
    open();
    fireEvent.press(screen.getByText('No matching drivers'));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('Date')).toBeOnTheScreen();
  });

  it('does not open from a disabled trigger', () => {
    render(<SortMenu triggerDisabled />);
    open();
    expect(screen.queryByText('Date')).toBeNull();
  });

  it('publishes large popover text to its items', () => {
    render(<SortMenu />);
    open();
    expect(screen.getByText('Date').props.className).toEqual(
      expect.stringContaining('text-popover-foreground'),
    );
  });
});
