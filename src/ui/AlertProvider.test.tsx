import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { AlertProvider, useAlert, type AlertOptions } from '@/ui/AlertProvider';
import type { ForegroundNotification } from '@/ui/device/foregroundNotifications.types';
import { toastConfig } from '@/ui/toastConfig';

const mockListeners: ((n: ForegroundNotification) => void)[] = [];
const mockUnsubscribe = jest.fn();
jest.mock('@/ui/device/foregroundNotifications', () => ({
  subscribeToForegroundNotifications: (listener: (n: ForegroundNotification) => void) => {
    mockListeners.push(listener);
    return mockUnsubscribe;
  },
}));

function Trigger({ options }: { options: AlertOptions }) {
  const showAlert = useAlert();
  return (
    <Pressable onPress={() => showAlert(options)}>
      <Text>show</Text>
    </Pressable>
  );
}

function renderWithHost(options: AlertOptions) {
  return render(
    <AlertProvider>
      <Trigger options={options} />
      <Toast config={toastConfig} />
    </AlertProvider>,
  );
}

function toastBackground() {
  const card = screen.getByTestId('toastTouchableContainer');
  const flat = Object.assign({}, ...[card.props.style].flat(Infinity).filter(Boolean));
  return flat.backgroundColor as string;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockListeners.length = 0;
  mockUnsubscribe.mockClear();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAlert', () => {
  it.each([
    { options: {}, title: 'Note', background: '#fa7b04' },
    { options: { type: 'error', title: '' }, title: 'Error', background: '#ff0000ff' },
    { options: { type: 'success' }, title: 'Success', background: '#02862aff' },
    {
      options: { type: 'info', title: 'Saved', message: 'All good' },
      title: 'Saved',
      background: '#fa7b04',
    },
  ] as { options: AlertOptions; title: string; background: string }[])(
    'shows a toast titled "$title" for $options',
    ({ options, title, background }) => {
      renderWithHost(options);
      fireEvent.press(screen.getByText('show'));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(toastBackground()).toBe(background);
      if (options.message) expect(screen.getByText(options.message)).toBeOnTheScreen();
      else expect(screen.queryByTestId('toastText2')).toBeNull();
    },
  );

  it('shows the toast at the top for 4000 ms, swipeable, with the message cut after four lines', () => {
    const show = jest.spyOn(Toast, 'show');
    renderWithHost({ type: 'error', title: 'Oops', message: 'x'.repeat(500) });
    fireEvent.press(screen.getByText('show'));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        position: 'top',
        visibilityTime: 4000,
        swipeable: true,
        autoHide: true,
      }),
    );
    expect(screen.getByTestId('toastText2')).toHaveProp('numberOfLines', 4);
  });

  it('opens the system dialog with an empty message and one OK button when forced', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const show = jest.spyOn(Toast, 'show');
    renderWithHost({ type: 'error', title: 'Trip Not Found', forceNativeAlert: true });
    fireEvent.press(screen.getByText('show'));
    expect(alert).toHaveBeenCalledWith('Trip Not Found', '', [{ text: 'OK' }], {
      cancelable: true,
    });
    expect(show).not.toHaveBeenCalled();
  });

  it('does nothing outside a provider', () => {
    const show = jest.spyOn(Toast, 'show');
    render(<Trigger options={{ title: 'x' }} />);
    fireEvent.press(screen.getByText('show'));
    expect(show).not.toHaveBeenCalled();
  });
});

describe('AlertProvider foreground notifications', () => {
  it.each([
    { notification: { title: null, body: null }, title: 'New Notification', message: undefined },
    {
      notification: { title: 'Trip assigned', body: '' },
      title: 'Trip assigned',
      message: undefined,
    },
    {
      notification: { title: '', body: 'Pickup at 10:00' },
      title: 'New Notification',
      message: 'Pickup at 10:00',
    },
  ])('turns $notification into an info toast', ({ notification, title, message }) => {
    const show = jest.spyOn(Toast, 'show');
    const view = renderWithHost({});
    act(() => mockListeners.forEach((listener) => listener(notification)));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'info', text1: title, text2: message }),
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
    view.unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });
});
