import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { AdminHomeScreen } from '@/admin/AdminHomeScreen';
import { AdminProfileProvider, useAdminProfile } from '@/admin/AdminProfileProvider';
import { ProfileScreen } from '@/admin/ProfileScreen';
import { getAdminProfile } from '@/data/admin';
import { signOut } from '@/data/auth/auth';
import { clearPushToken } from '@/data/pushToken';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/data/admin', () => ({ getAdminProfile: jest.fn() }));
jest.mock('@/data/pushToken', () => ({ clearPushToken: jest.fn(async () => ({ success: true })) }));
jest.mock('@/data/auth/auth', () => ({ signOut: jest.fn(async () => ({ success: true })) }));
const profileRead = getAdminProfile as jest.Mock;

const inArea = (ui: React.ReactElement) =>
  renderScreen(<AdminProfileProvider>{ui}</AdminProfileProvider>, { as: 'admin' });

beforeEach(() => jest.clearAllMocks());

describe('the admin home', () => {
  it.each([
    [{ success: true, data: { id: 'a1', first_name: null } }, 'Support Admin'],
    [{ success: true, data: { id: 'a1', first_name: 'Meera' } }, 'Meera'],
  ])('greets answer %# as %s', async (answer, name) => {
    profileRead.mockResolvedValue(answer);
    inArea(<AdminHomeScreen />);
    expect(await screen.findByText(name)).toBeTruthy();
    fireEvent.press(screen.getByText('Create New Booking'));
    expect(mockRouter.push).toHaveBeenCalledWith('/admin/trip/create');
  });

  it.each([
    [{ success: false, error: 'JSON object requested, multiple (or no) rows returned' }],
    [{ success: true, data: null }],
  ])('shows the failure notice, and stays, for a failed read %#', async (answer) => {
    profileRead.mockResolvedValue(answer);
    inArea(<AdminHomeScreen />);
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Please try again later.')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('needs its provider', () => {
    const Reader = () => {
      useAdminProfile();
      return null;
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(
      'useAdminProfile must be used within AdminProfileProvider',
    );
  });
});

describe('sign-out', () => {
  it('clears the push token of a loaded profile, signs out and returns home', async () => {
    profileRead.mockResolvedValue({ success: true, data: { id: 'a1', first_name: 'Meera' } });
    inArea(<ProfileScreen />);
    await settleTimers();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(clearPushToken).toHaveBeenCalledWith('a1', 'admin');
    expect(signOut).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('skips the push token without a profile and still returns home', async () => {
    profileRead.mockResolvedValue({ success: false, error: 'offline' });
    inArea(<ProfileScreen />);
    await settleTimers();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
    expect(clearPushToken).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
