import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { PropsWithChildren } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { makeQueryClient } from '@/data/queries/QueryProvider';
import { getDriverVehiclesByStatus } from '@/data/driverVehicles';
import { getDriverById } from '@/data/drivers';
import { signedOutAuth } from '@test/support/authStates';
import type { Driver } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';
import { getFullVendorOfDriver } from '@/data/vendorOfDriver';
import { DriverProfileProvider, useDriverProfile } from './DriverProfileContext';

jest.mock('@/data/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/data/drivers', () => ({ getDriverById: jest.fn() }));
jest.mock('@/data/driverVehicles', () => ({ getDriverVehiclesByStatus: jest.fn() }));
jest.mock('@/data/vendorOfDriver', () => ({ getFullVendorOfDriver: jest.fn() }));

const driver = { id: 'd1', first_name: 'Ravi' } as Driver;
const car = { id: 'v1', status: 'Active' } as Vehicle;
const asUser = (id: string) =>
  jest.mocked(useAuth).mockReturnValue({ ...signedOutAuth, user: { id } as never });
let client = makeQueryClient();
const wrapper = ({ children }: PropsWithChildren) => (
  <QueryClientProvider client={client}>
    <DriverProfileProvider>{children}</DriverProfileProvider>
  </QueryClientProvider>
);

beforeEach(() => {
  jest.clearAllMocks();
  client = makeQueryClient();
  asUser('d1');
  jest.mocked(getDriverById).mockResolvedValue({ success: true, data: driver });
  jest
    .mocked(getDriverVehiclesByStatus)
    .mockResolvedValue({ success: true, data: { active: [car], inactive: [] } });
  jest.mocked(getFullVendorOfDriver).mockResolvedValue({ success: true, data: null });
});

afterEach(() => client.clear());

describe('DriverProfileProvider', () => {
  it('loads the row, the vehicles and the vendor once per user id', async () => {
    const { result, rerender } = renderHook(() => useDriverProfile(), { wrapper });
    await waitFor(() => expect(result.current.activeVehicles).toEqual([car]));
    expect(result.current.profile).toEqual(driver);
    // a token refresh publishes a new user value with the same id
    asUser('d1');
    rerender({});
    expect(getDriverById).toHaveBeenCalledTimes(1);
  });

  it('keeps the lists and sets the error when the row cannot be read', async () => {
    jest.mocked(getDriverById).mockResolvedValue({ success: false, error: 'nope' });
    const { result } = renderHook(() => useDriverProfile(), { wrapper });
    await waitFor(() => expect(result.current.error).toBe('Failed to load driver profile'));
    expect(result.current.profile).toBeNull();
    expect(getDriverVehiclesByStatus).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  it('clears everything on an exception and marks a pull-to-refresh as refreshing only', async () => {
    const { result } = renderHook(() => useDriverProfile(), { wrapper });
    await waitFor(() => expect(result.current.profile).toEqual(driver));
    jest.mocked(getFullVendorOfDriver).mockRejectedValue(new Error('boom'));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.refreshProfile(true);
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.loading).toBe(false);
    await act(() => done);
    expect(result.current.error).toBe('Unexpected error loading driver profile');
    expect(result.current.activeVehicles).toEqual([]);
    expect(result.current.refreshing).toBe(false);
  });

  it('refuses to be read outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useDriverProfile())).toThrow(
      'useDriverProfile must be used within a DriverProfileProvider',
    );
  });
});
