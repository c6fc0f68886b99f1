import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signIn, signInWithPhone, signUp } from '@/data/auth/auth';
import { fetchHelplineLink } from '@/data/settings';
import { renderScreen, type ScreenSession } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { AuthScreen } from './AuthScreen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn() }),
}));
jest.mock('@/data/auth/auth', () => ({
  signIn: jest.fn(),
  signUp: jest.fn(),
  signInWithPhone: jest.fn(),
  resendOtp: jest.fn(),
  verifyOtp: jest.fn(),
}));
jest.mock('@/data/settings', () => ({ fetchHelplineLink: jest.fn() }));
const mockAlert = jest.fn();

const show = (as: ScreenSession = 'signedOut') =>
  renderScreen(<AuthScreen />, { as, alert: mockAlert });

async function open(as?: ScreenSession) {
  show(as);
  await settleTimers();
}
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const submitButton = (name: string) => screen.getByRole('button', { name });
const useEmail = () => press('Use Email');
const toSignup = () => press('Create a new account');

beforeEach(() => {
  jest
    .mocked(fetchHelplineLink)
    .mockReset()
    .mockResolvedValue({
      success: true,
      data: { key: 'helpline_link', value: 'https://help.example/desk', label: null },
    });
  for (const call of [signIn, signUp, signInWithPhone]) {
    jest.mocked(call).mockReset().mockResolvedValue({ success: true });
  }
  mockReplace.mockReset();
  mockAlert.mockReset();
});

describe('AuthScreen', () => {
  it('shows the help link once read and is busy until then', async () => {
    let finish: (v: Awaited<ReturnType<typeof fetchHelplineLink>>) => void = () => {};
    jest.mocked(fetchHelplineLink).mockImplementation(() => new Promise((r) => (finish = r)));
    show();
    expect(submitButton('Log In')).toBeBusy();
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.queryByText('Need Help?')).toBeNull();
    await act(async () =>
      finish({
        success: true,
        data: { key: 'helpline_link', value: 'https://h.example', label: null },
      }),
    );
    await settleTimers();
    expect(submitButton('Log In')).not.toBeBusy();
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Need Help?' })).toBeTruthy();
  });

  it('leaves the help link out when the setting cannot be read', async () => {
    jest
      .mocked(fetchHelplineLink)
      .mockResolvedValue({ success: false, error: 'Helpline link not found' });
    await open();
    expect(screen.queryByText('Need Help?')).toBeNull();
    expect(screen.getByText(/Version/)).toBeTruthy();
  });

  it.each(['', '987654321', '98765 4321', '+987654321', '98765432a0'])(
    'refuses the phone number %j without opening the code dialog',
    async (number) => {
      await open();
      type('Phone Number', number);
      press('Log In');
      expect(mockAlert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Invalid Phone Number',
        message: 'Please provide a valid phone number',
      });
      expect(signInWithPhone).not.toHaveBeenCalled();
      expect(screen.queryByText(/Enter the OTP sent to/)).toBeNull();
    },
  );

  it('opens the code dialog for ten digits with the chosen country code', async () => {
    await open();
    type('Phone Number', '9876543210');
    press('Log In');
    await settleTimers();
    expect(screen.getByText('Enter the OTP sent to +919876543210')).toBeTruthy();
    expect(signInWithPhone).toHaveBeenCalledWith('+919876543210');
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('takes at most ten characters of phone number', async () => {
    await open();
    expect(screen.getByLabelText('Phone Number').props.maxLength).toBe(10);
  });

  it.each([
    { email: '', password: 'secret1' },
    { email: 'a@b.co', password: '' },
    { email: '   ', password: 'secret1' },
    { email: 'not-an-email', password: 'secret1' },
    { email: 'a b@c.co', password: 'secret1' },
  ])('refuses e-mail "$email" with password "$password" without a request', async (creds) => {
    await open();
    useEmail();
    type('Email', creds.email);
    type('Password', creds.password);
    press('Log In');
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Invalid Credentials',
      message: 'Please provide an email with password',
    });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with the e-mail as typed and goes home', async () => {
    await open();
    useEmail();
    type('Email', ' rider@example.com');
    type('Password', '  pass word ');
    press('Log In');
    await settleTimers();
    expect(signIn).toHaveBeenCalledWith(' rider@example.com', 'pass word');
    expect(mockReplace).toHaveBeenCalledWith('/');
  });

  it.each([
    { tab: 'login', button: 'Log In', call: signIn },
    { tab: 'signup', button: 'Create Account', call: signUp },
  ])('reports a refused $tab without the backend message and keeps the fields', async (row) => {
    jest.mocked(row.call).mockResolvedValue({ success: false, error: 'Invalid login credentials' });
    await open();
    if (row.tab === 'signup') toSignup();
    useEmail();
    type('Email', 'rider@example.com');
    type('Password', 'secret1');
    press(row.button);
    await settleTimers();
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Authentication failed',
      message: 'Please try again later.',
    });
    expect(mockReplace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('rider@example.com');
  });

  it('signs up once however often pressed, and stays on the sign-up tab', async () => {
    let finish: (v: { success: true }) => void = () => {};
    jest.mocked(signUp).mockImplementation(() => new Promise((r) => (finish = r)));
    await open();
    toSignup();
    useEmail();
    type('Email', 'new@example.com');
    type('Password', 'secret1');
    press('Create Account');
    press('Create Account');
    await waitFor(() => expect(signUp).toHaveBeenCalled());
    await act(async () => finish({ success: true }));
    await settleTimers();
    expect(signUp).toHaveBeenCalledTimes(1);
    expect(mockAlert).toHaveBeenCalledWith({
      type: 'success',
      title: 'Verification Email Sent',
      message: 'Please check your inbox.',
    });
    expect(mockReplace).not.toHaveBeenCalled();
    expect(screen.getByText('Create a new account')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');
  });

  it('keeps what was typed and the mode across tabs; consent only on sign-up by phone', async () => {
    await open();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    type('Phone Number', '98765');
    expect(screen.queryByText(/By proceeding, you consent/)).toBeNull();
    toSignup();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('98765');
    expect(screen.getByText(/By proceeding, you consent/)).toBeTruthy();
    useEmail();
    expect(screen.queryByText(/By proceeding, you consent/)).toBeNull();
    type('Email', 'x@y.in');
    press('Already have an account?');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('x@y.in');
    press('Use Phone');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('98765');
  });

  it('shows the eye control only for a typed password and toggles the mask', async () => {
    await open();
    useEmail();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    type('Password', 'secret');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    { as: 'vendor', home: '/vendor' },
    { as: 'driver', home: '/driver' },
    { as: 'admin', home: '/admin' },
  ] as const)('sends a signed-in $as on to $home at once', async ({ as, home }) => {
    await open(as);
    expect(mockReplace).toHaveBeenCalledWith(home);
  });
});
