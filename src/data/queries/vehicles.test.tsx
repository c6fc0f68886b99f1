/*
 * Runs the vehicle hooks against mocked service modules, inside the providers that
 * `screenProviders` builds. Replies are queued one per expected read or write, so the queueing
 * order has to follow the order of the calls. Call counts then show whether a hook read again,
 * which the displayed data alone could not prove.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { updateVehicleVerificationStatus } from '@/data/adminVehicles';
import { getDriverActiveVehiclesByType } from '@/data/driverVehicles';
import { fail, ok } from '@/data/result';
import type { Vehicle } from '@/data/types/vehicles';
import { getVehicleByIDWithPhoto } from '@/data/vehicles';
import { screenProviders } from '@test/support/renderScreen';

import { useActiveVehiclesOfType, useUpdateVehicleStatus, useVehicle } from './vehicles';

jest.mock('@/data/vehicles', () => ({ getVehicleByIDWithPhoto: jest.fn() }));
jest.mock('@/data/adminVehicles', () => ({ updateVehicleVerificationStatus: jest.fn() }));
jest.mock('@/data/driverVehicles', () => ({ getDriverActiveVehiclesByType: jest.fn() }));

const vehicle = (status: Vehicle['status']) => ({ id: 'v1', status }) as Vehicle;

/**
 * Both hooks live in one component and share its query client, so a successful write can mark the
 * mounted vehicle read stale and make it run again.
 */
function useVehiclePage(vehicleId: string | undefined) {
  return { vehicle: useVehicle(vehicleId), setStatus: useUpdateVehicleStatus() };
}

// Clears the call counts and any unused one-time replies, as the tests below count reads from
// zero. The driver lookup is not reset: only the last test uses it.
beforeEach(() => {
  jest.mocked(getVehicleByIDWithPhoto).mockReset();
  jest.mocked(updateVehicleVerificationStatus).mockReset();
});

describe('the vehicle hooks', () => {
  it('read nothing until the id is known', async () => {
    const { wrapper } = screenProviders({ as: 'admin' });
    const view = renderHook(({ id }: { id: string | undefined }) => useVehiclePage(id), {
      wrapper,
      initialProps: { id: undefined as string | undefined },
    });
    // Lets effects and promises settle first, so that an unwanted read would already have been
    // counted.
    await act(async () => {});
    expect(getVehicleByIDWithPhoto).not.toHaveBeenCalled();
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValueOnce(ok(vehicle('Pending')));
    view.rerender({ id: 'v1' });
    await waitFor(() => expect(view.result.current.vehicle.data?.status).toBe('Pending'));
    expect(getVehicleByIDWithPhoto).toHaveBeenCalledWith('v1');
  });

  it('read the vehicle again after its status is written, and not after a refused write', async () => {
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValueOnce(ok(vehicle('Pending')));
    const { wrapper } = screenProviders({ as: 'admin' });
    const { result } = renderHook(() => useVehiclePage('v1'), { wrapper });
    await waitFor(() => expect(result.current.vehicle.data?.status).toBe('Pending'));

    // `unwrap` throws on this reply, so the mutation's `onSuccess` does not run, nothing is
    // invalidated and the read count stays at 1.
    jest
      .mocked(updateVehicleVerificationStatus)
      .mockResolvedValueOnce(fail('Failed to update vehicle status'));
    await act(async () => {
      // `mutateAsync` rejects on a refused write. The rejection is swallowed here because the test
      // reads the error from the hook's state instead.
      await result.current.setStatus
        .mutateAsync({ vehicleId: 'v1', status: 'Active' })
        .catch(() => {});
    });
    await waitFor(() =>
      expect(result.current.setStatus.error?.message).toBe('Failed to update vehicle status'),
    );
    expect(getVehicleByIDWithPhoto).toHaveBeenCalledTimes(1);

    jest.mocked(updateVehicleVerificationStatus).mockResolvedValueOnce(ok(null));
    // Queued before the write, since a successful write starts the second read by itself.
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValueOnce(ok(vehicle('Active')));
    await act(async () => {
      await result.current.setStatus.mutateAsync({ vehicleId: 'v1', status: 'Active' });
    });
    await waitFor(() => expect(result.current.vehicle.data?.status).toBe('Active'));
    expect(getVehicleByIDWithPhoto).toHaveBeenCalledTimes(2);
  });

  it('look up the active vehicles of a type afresh at each ask, a failed read answering none', async () => {
    const { wrapper } = screenProviders({ as: 'driver' });
    const { result } = renderHook(() => useActiveVehiclesOfType('driver'), { wrapper });
    expect(getDriverActiveVehiclesByType).not.toHaveBeenCalled();
    jest
      .mocked(getDriverActiveVehiclesByType)
      .mockResolvedValueOnce(ok([vehicle('Active')]))
      .mockResolvedValueOnce(fail('permission denied'))
      .mockResolvedValueOnce(ok(undefined));
    // All three asks use the same key, and `staleTime: 0` still sends each to the service. The
    // replies cover a list, a failure that is caught and becomes an empty list, and a success
    // without data that `?? []` turns into one.
    await expect(result.current('d1', 'Sedan')).resolves.toEqual([vehicle('Active')]);
    await expect(result.current('d1', 'Sedan')).resolves.toEqual([]);
    await expect(result.current('d1', 'Sedan')).resolves.toEqual([]);
    expect(getDriverActiveVehiclesByType).toHaveBeenCalledTimes(3);
    expect(getDriverActiveVehiclesByType).toHaveBeenCalledWith('d1', 'Sedan');
  });
});
