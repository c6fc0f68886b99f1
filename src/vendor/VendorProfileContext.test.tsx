import { renderHook, waitFor } from '@testing-library/react-native';
import { settleTimers } from '@test/support/settle';
import { QueryClientProvider } from '@tanstack/react-query';
import type { PropsWithChildren } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { makeQueryClient } from '@/data/queries/QueryProvider';
import { getVendorDriversByStatus } from '@/data/fleet';
import { signedOutAuth } from '@test/support/authStates';
import type { Vendor } from '@/data/types/people';
import { getVendorVehiclesByStatus } from '@/data/vendorVehicles';
import { getVendorById } from '@/data/vendors';
import { VendorProfileProvider, useVendorProfile } from './VendorProfileContext';

jest.mock('@/data/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/data/vendors', () => ({ getVendorById: jest.fn() }));
jest.mock('@/data/vendorVehicles', () => ({ getVendorVehiclesByStatus: jest.fn() }));
jest.mock('@/data/fleet', () => ({ getVendorDriversByStatus: jest.fn() }));

const vendor = { id: 'v1', company_name: 'Fleet' } as Vendor;
const asUser = (id: string) =>
  jest.mocked(useAuth).mockReturnValue({ ...signedOutAuth, user: { id } as never });
let client = makeQueryClient();
const wrapper = ({ children }: PropsWithChildren) => (
  <QueryClientProvider client={client}>
    <VendorProfileProvider>{children}</VendorProfileProvider>
  </QueryClientProvider>
);

beforeEach(() => {
  jest.clearAllMocks();
  client = makeQueryClient();
  asUser('v1');
  jest.mocked(getVendorById).mockResolvedValue({ success: true, data: vendor });
  jest
    .mocked(getVendorVehiclesByStatus)
    .mockResolvedValue({ success: false, error: 'no vehicles read' });
  jest.mocked(getVendorDriversByStatus).mockResolvedValue({
    success: true,
    data: { active: [{ status: 'ACTIVE' as never }], inactive: [] },
  });
});

afterEach(() => client.clear());

describe('VendorProfileProvider', () => {
  it('loads the row, then the vehicles, then the drivers; a failed part stays empty', async () => {
    const { result } = renderHook(() => useVendorProfile(), { wrapper });
    await waitFor(() => expect(result.current.activeDrivers).toHaveLength(1));
    expect(result.current.profile).toEqual(vendor);
    expect(result.current.activeVehicles).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  it('reloads on every new user value, also for the same id', async () => {
    const { result, rerender } = renderHook(() => useVendorProfile(), { wrapper });
    await waitFor(() => expect(result.current.profile).toEqual(vendor));
    asUser('v1');
    rerender({});
    await waitFor(() => expect(getVendorById).toHaveBeenCalledTimes(2));
    await settleTimers();
  });

  it('sets the error and keeps no profile when the row cannot be read', async () => {
    jest.mocked(getVendorById).mockResolvedValue({ success: false, error: 'x' });
    const { result } = renderHook(() => useVendorProfile(), { wrapper });
    await waitFor(() => expect(result.current.error).toBe('Failed to load vendor profile'));
    expect(result.current.profile).toBeNull();
  });

  it('refuses to be read outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useVendorProfile())).toThrow(
      'useVendorProfile must be used within a VendorProfileProvider',
    );
  });
});
