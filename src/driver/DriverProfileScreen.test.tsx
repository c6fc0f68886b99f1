import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';

import { signOut } from '@/data/auth/auth';
import { clearPushToken } from '@/data/pushToken';
import type { Driver } from '@/data/types/people';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { DriverProfileScreen } from './DriverProfileScreen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace, push: jest.fn() }) }));
jest.mock('@/data/auth/auth', () => ({ signOut: jest.fn() }));
jest.mock('@/data/pushToken', () => ({ clearPushToken: jest.fn() }));
jest.mock('@/driver/DriverProfileContext', () => ({ useDriverProfile: jest.fn() }));
jest.mock('@/driver/trail/ActiveTripProvider', () => ({ useActiveTrip: jest.fn() }));

const calls: string[] = [];
const stopTripTracking = jest.fn(async () => {
  calls.push('stop trail');
});
function show(profile: Partial<Driver> | null, isTracking = false) {
  jest.mocked(useDriverProfile).mockReturnValue({ profile } as never);
  jest.mocked(useActiveTrip).mockReturnValue({ isTracking, stopTripTracking } as never);
  renderScreen(<DriverProfileScreen />);
}

beforeEach(() => {
  calls.length = 0;
  jest.clearAllMocks();
  jest.mocked(clearPushToken).mockImplementation(async () => {
    calls.push('clear token');
    return { success: false, error: 'offline' };
  });
  jest.mocked(signOut).mockImplementation(async () => {
    calls.push('sign out');
    return { success: true };
  });
  mockReplace.mockImplementation(() => calls.push('go home'));
});

describe('DriverProfileScreen', () => {
  it.each([
    { name: 'an independent driver', link: {}, tiles: ['Vehicles'], not: ['Vendor'] },
    {
      name: 'a driver waiting for a vendor',
      link: { vendor_id: 'v1', is_vendor_approved: false },
      tiles: [],
      not: ['Vehicles', 'Vendor'],
    },
    {
      name: 'a fleet driver',
      link: { vendor_id: 'v1', is_vendor_approved: true },
      tiles: ['Vendor'],
      not: ['Vehicles'],
    },
  ])('shows $name the tiles that fit the vendor link', ({ link, tiles, not }) => {
    show({ id: 'd1', ...link });
    for (const label of ['Profile & Documents', 'Bookings', 'Sign Out', ...tiles]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    for (const label of not) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('stops the trail, then clears the push token, then signs out and goes home', async () => {
    show({ id: 'd1' }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/'));
    expect(calls).toEqual(['stop trail', 'clear token', 'sign out', 'go home']);
  });

  it('signs out without a loaded profile or a trail, skipping the token', async () => {
    show(null);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/'));
    expect(calls).toEqual(['sign out', 'go home']);
  });
});
