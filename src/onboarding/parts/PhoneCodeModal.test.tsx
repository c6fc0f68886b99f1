import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/support/renderScreen';

import { PhoneCodeModal, RESEND_SECONDS, type PhoneCodeModalProps } from './PhoneCodeModal';

const mockAlert = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  mockAlert.mockClear();
});
afterEach(() => jest.useRealTimers());

async function waitOutTheResendWait() {
  for (let i = 0; i < RESEND_SECONDS; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

// The modal for one phone number, answering a resend with `onResend`.
function open(onResend: PhoneCodeModalProps['onResend']) {
  renderScreen(
    <PhoneCodeModal
      phone="+919876543210"
      onVerify={jest.fn()}
      onResend={onResend}
      onDismiss={jest.fn()}
    />,
    { alert: mockAlert },
  );
}

describe('PhoneCodeModal resend', () => {
  it.each([
    ['the server says why', { success: false, reason: 'Wait 42 seconds' }, 'Wait 42 seconds'],
    ['no answer came', { success: false }, 'Please try again later.'],
  ])('reports a refused resend: %s', async (_case, answer, message) => {
    const onResend = jest.fn().mockResolvedValue(answer);
    open(onResend);
    await waitOutTheResendWait();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' })));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Failed to resend OTP',
      message,
    });
    // A refusal leaves the resend open for another try.
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
  });

  it('starts the wait again once the code went out', async () => {
    open(jest.fn().mockResolvedValue({ success: true }));
    await waitOutTheResendWait();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' })));
    expect(screen.getByText(`Resend OTP in ${RESEND_SECONDS}s`)).toBeTruthy();
    expect(mockAlert).not.toHaveBeenCalled();
  });
});
