import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Dialog } from '@/ui/kit/dialog';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { showToast, ToastHost } from '@/ui/toastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const overlays = [
  { name: 'Dialog', Overlay: Dialog, backdrop: 'Close dialog' },
  { name: 'Sheet', Overlay: Sheet, backdrop: 'Close sheet' },
];

describe.each(overlays)('$name', ({ Overlay, backdrop }) => {
  function renderOverlay(visible: boolean, closeOnBackdrop?: boolean) {
    const onClose = jest.fn();
    const tree = (shown: boolean) => (
      <>
        <ToastHost />
        <Overlay visible={shown} onClose={onClose} closeOnBackdrop={closeOnBackdrop}>
          <Text>Overlay body</Text>
        </Overlay>
      </>
    );
    const view = render(tree(visible));
    return { onClose, setVisible: (shown: boolean) => view.rerender(tree(shown)) };
  }

  it('draws nothing while hidden', () => {
    renderOverlay(false);
    expect(screen.queryByText('Overlay body')).toBeNull();
  });

  it.each([
    { closeOnBackdrop: undefined, calls: 1 },
    { closeOnBackdrop: false, calls: 0 },
  ])(
    'a tap on the backdrop closes it unless told not to ($closeOnBackdrop)',
    ({ closeOnBackdrop, calls }) => {
      const { onClose } = renderOverlay(true, closeOnBackdrop);
      fireEvent.press(screen.getByLabelText(backdrop));
      expect(onClose).toHaveBeenCalledTimes(calls);
    },
  );

  it('calls onClose for the system back action', () => {
    const { onClose } = renderOverlay(true);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a toast raised while open inside itself, and hands it down when it closes', () => {
    const { setVisible } = renderOverlay(true);
    act(() => showToast({ type: 'error', text1: 'Incorrect OTP', visibilityTime: 4000 }));
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Incorrect OTP')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    setVisible(false);
    // the app's host beneath shows it for the rest of its time
    expect(screen.UNSAFE_queryByType(Modal)?.props.visible ?? false).toBe(false);
    expect(screen.getByText('Incorrect OTP')).toBeOnTheScreen();
  });
});
