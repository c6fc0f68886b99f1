import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showSystemDialog } from '@/data/device/systemDialog.web';
import { SystemDialogHost } from '@/ui/device/SystemDialogHost';

// The browser build queues the dialogs for the host; the phone's system draws its own.
jest.mock('@/data/device/systemDialog', () => jest.requireActual('@/data/device/systemDialog.web'));

describe('web system dialog', () => {
  it('shows queued dialogs one at a time and calls the pressed button', () => {
    const onYes = jest.fn();
    render(<SystemDialogHost />);
    act(() => {
      showSystemDialog('Delete?', 'This cannot be undone', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: onYes },
      ]);
      showSystemDialog('Second');
    });
    expect(screen.getByText('Delete?')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete?')).toBeNull();
    // a dialog given no buttons still offers one way out
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('a tap outside closes it only when cancelable ($cancelable)', ({ cancelable, closes }) => {
    const onDismiss = jest.fn();
    render(<SystemDialogHost />);
    act(() => showSystemDialog('Error', 'Failed', [{ text: 'OK' }], { cancelable, onDismiss }));
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.queryByText('Error') === null).toBe(closes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
