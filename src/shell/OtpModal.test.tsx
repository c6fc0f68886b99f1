import { act, fireEvent, screen } from '@testing-library/react-native';

import { resendOtp, signInWithPhone, verifyOtp } from '@/data/auth/auth';
import { renderScreen } from '@test/support/renderScreen';

import { OtpModal, type OtpModalProps } from './OtpModal';

jest.mock('@/data/auth/auth', () => ({
  signInWithPhone: jest.fn(),
  resendOtp: jest.fn(),
  verifyOtp: jest.fn(),
}));
const mockAlert = jest.fn();

const PHONE = '+919876543210';
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);
const resendButton = () => screen.getByRole('button', { name: /^Resend OTP/ });

function setup(props: Partial<OtpModalProps> = {}) {
  const handlers = { onClose: jest.fn(), onSuccess: jest.fn(), onFailure: jest.fn() };
  const all = { visible: true, phone: PHONE, ...handlers, ...props };
  const view = renderScreen(<OtpModal {...all} />, { alert: mockAlert });
  const show = (visible: boolean) => view.rerender(<OtpModal {...all} visible={visible} />);
  return { ...handlers, show };
}

// Let the pending send or verification settle.
const settle = () => act(async () => {});
async function seconds(n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

// The test renderer's text inputs share one focus and one blur mock; `this` names the box.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { focus: jest.Mock; blur: jest.Mock };
const lastBoxOf = (mock: jest.Mock): string | undefined =>
  (mock.mock.contexts.at(-1) as { props?: { accessibilityLabel?: string } } | undefined)?.props
    ?.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(signInWithPhone).mockReset().mockResolvedValue({ success: true });
  jest.mocked(resendOtp).mockReset().mockResolvedValue({ success: true });
  jest.mocked(verifyOtp).mockReset().mockResolvedValue({ success: true });
  mockAlert.mockReset();
  nativeMethods.focus.mockClear();
  nativeMethods.blur.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('OtpModal', () => {
  it('sends one code on show and counts the resend wait down to an enabled "Resend OTP "', async () => {
    setup();
    await settle();
    expect(signInWithPhone).toHaveBeenCalledTimes(1);
    expect(signInWithPhone).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText(`Enter the OTP sent to ${PHONE}`)).toBeTruthy();
    expect(resendButton()).toHaveTextContent('Resend OTP (60 seconds)');
    expect(resendButton()).toBeDisabled();
    await seconds(18);
    expect(resendButton()).toHaveTextContent('Resend OTP (42 seconds)');
    await seconds(42);
    // The label keeps its trailing blank once the wait is over.
    expect(screen.getByText('Resend OTP ', { normalizer: (text) => text })).toBeTruthy();
    expect(resendButton()).toBeEnabled();
    fireEvent.press(resendButton());
    await settle();
    expect(resendOtp).toHaveBeenCalledWith(PHONE);
    expect(resendButton()).toHaveTextContent('Resend OTP (60 seconds)');
  });

  it('pauses the countdown while hidden and restarts it at 60 after the next send', async () => {
    const { show } = setup();
    await settle();
    await seconds(25);
    show(false);
    await seconds(10);
    // A send that never finishes shows the paused value; the countdown resumes from it.
    let finishSend: (value: { success: true }) => void = () => {};
    jest
      .mocked(signInWithPhone)
      .mockImplementationOnce(() => new Promise((resolve) => (finishSend = resolve)));
    show(true);
    await settle();
    expect(signInWithPhone).toHaveBeenCalledTimes(2);
    expect(resendButton()).toHaveTextContent('Resend OTP (35 seconds)');
    await seconds(2);
    expect(resendButton()).toHaveTextContent('Resend OTP (33 seconds)');
    await act(async () => finishSend({ success: true }));
    expect(resendButton()).toHaveTextContent('Resend OTP (60 seconds)');
  });

  it('reports a failed resend and leaves the resend open at 0 for another try', async () => {
    jest.mocked(resendOtp).mockResolvedValue({ success: false, error: 'too soon' });
    const { onClose, onFailure } = setup();
    await settle();
    await seconds(60);
    fireEvent.press(resendButton());
    await settle();
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Failed to resend OTP',
      message: 'Please try again later.',
    });
    expect(resendButton()).toBeEnabled();
    expect(screen.getByText('Resend OTP ', { normalizer: (text) => text })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    jest
      .mocked(resendOtp)
      .mockResolvedValue({ success: false, error: 'x', status: 429, reason: 'Wait 30 seconds' });
    fireEvent.press(resendButton());
    await settle();
    expect(resendOtp).toHaveBeenCalledTimes(2);
    expect(mockAlert).toHaveBeenLastCalledWith({
      type: 'error',
      title: 'Failed to resend OTP',
      message: 'Wait 30 seconds',
    });
  });

  it('sends no new code when the caller re-renders it with new handlers', async () => {
    const view = renderScreen(
      <OtpModal visible phone={PHONE} onClose={jest.fn()} onSuccess={jest.fn()} />,
      { alert: mockAlert },
    );
    await settle();
    view.rerender(<OtpModal visible phone={PHONE} onClose={jest.fn()} onSuccess={jest.fn()} />);
    await settle();
    expect(signInWithPhone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no reply', { error: 'down' }, 'Please try again later or check your Phone Number'],
    [
      "the server's refusal",
      { error: 'x', status: 429, reason: 'Wait 42 seconds before asking for another code' },
      'Wait 42 seconds before asking for another code',
    ],
  ])(
    'reports a failed send (%s), then closes and reports the failure',
    async (_, answer, message) => {
      jest.mocked(signInWithPhone).mockResolvedValue({ success: false, ...answer });
      const { onClose, onFailure } = setup();
      await settle();
      expect(mockAlert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Failed to send OTP',
        message,
      });
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onFailure).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { name: 'six digits into box 1', at: 1, text: '123456', after: ['1', '2', '3', '4', '5', '6'] },
    { name: '"12-34" into box 3', at: 3, text: '12-34', after: ['', '', '1', '2', '3', '4'] },
    {
      name: 'ten digits into box 2',
      at: 2,
      text: '1234567890',
      after: ['', '1', '2', '3', '4', '5'],
    },
    { name: 'a letter into box 1', at: 1, text: 'a', after: ['', '', '', '', '', ''] },
  ])('spreads $name', async ({ at, text, after }) => {
    setup();
    await settle();
    fireEvent.changeText(box(at), text);
    expect(boxValues()).toEqual(after);
  });

  it('refuses an incomplete code without sending it', async () => {
    setup();
    await settle();
    fireEvent.changeText(box(1), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(verifyOtp).not.toHaveBeenCalled();
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Invalid OTP',
      message: 'Please enter the complete 6-digit OTP.',
    });
  });

  it('keeps the digits and stays open when the code is refused', async () => {
    jest.mocked(verifyOtp).mockResolvedValue({ success: false, error: 'Token has expired' });
    const { onClose, onSuccess, onFailure } = setup();
    await settle();
    fireEvent.changeText(box(1), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(verifyOtp).toHaveBeenCalledWith(PHONE, '654321', 'sms');
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Incorrect OTP',
      message: 'Please enter the complete 6-digit OTP.',
    });
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('verifies under the given type, then reports success before closing', async () => {
    const order: string[] = [];
    setup({
      verificationType: 'phone_change',
      onSuccess: () => order.push('success'),
      onClose: () => order.push('close'),
    });
    await settle();
    fireEvent.changeText(box(1), '111222');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(verifyOtp).toHaveBeenCalledWith(PHONE, '111222', 'phone_change');
    expect(order).toEqual(['success', 'close']);
  });

  it('moves focus forward on a digit, back on Backspace in an empty box, and away after box 6', async () => {
    setup();
    await settle();
    fireEvent.changeText(box(1), '1');
    expect(lastBoxOf(nativeMethods.focus)).toBe('OTP digit 2');
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastBoxOf(nativeMethods.focus)).toBe('OTP digit 1');
    expect(boxValues()[0]).toBe('1');
    fireEvent.changeText(box(1), '123456');
    expect(lastBoxOf(nativeMethods.blur)).toBe('OTP digit 1');
    nativeMethods.focus.mockClear();
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(nativeMethods.focus).not.toHaveBeenCalled();
  });

  it('calls onClose, then onFailure, when dismissed', async () => {
    const order: string[] = [];
    setup({ onClose: () => order.push('close'), onFailure: () => order.push('failure') });
    await settle();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(order).toEqual(['close', 'failure']);
  });
});
