import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { PropsWithChildren } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { makeQueryClient } from '@/data/queries/QueryProvider';
import type { ServiceResult } from '@/data/result';
import { signedOutAuth } from '@test/support/authStates';
import { PERMISSION_RECHECK_MS, useTrackingOff } from '@/driver/ongoing/useTrackingOff';
import { ActiveTripProvider, useActiveTrip } from '@/driver/trail/ActiveTripProvider';
import { createTrail, ONGOING_TRIP_ID_KEY } from '@/driver/trail/pendingLocations';
import { fakeAppState, fakeLocation, fakeSender, fakeStorage } from '@test/fakes/trail';

jest.mock('@/data/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/driver/trail/trail', () => ({ trail: {} }));

const asUser = (id: string) =>
  jest.mocked(useAuth).mockReturnValue({ ...signedOutAuth, user: { id } as never });

function setup(options: { stored?: string; running?: boolean } = {}) {
  const store = fakeStorage(options.stored ? { [ONGOING_TRIP_ID_KEY]: options.stored } : {});
  const platform = fakeLocation();
  if (options.running) Object.assign(platform.world, { running: true, registered: true });
  const trackerDeps = {
    location: platform.location,
    storage: store.storage,
    trail: createTrail({ storage: store.storage, send: fakeSender().send }),
    appState: fakeAppState().appState,
  };
  const ongoing = jest.fn<Promise<ServiceResult<string | null>>, [string]>();
  const client = makeQueryClient();
  const wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={client}>
      <ActiveTripProvider trackerDeps={trackerDeps} findOngoingTrip={ongoing}>
        {children}
      </ActiveTripProvider>
    </QueryClientProvider>
  );
  return { ...store, ...platform, ongoing, wrapper };
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(30000));

beforeEach(() => {
  jest.useFakeTimers();
  asUser('driver-1');
});
afterEach(() => jest.useRealTimers());

describe('ActiveTripProvider', () => {
  it("starts tracking of the trip the backend names as the driver's ongoing one", async () => {
    const t = setup();
    t.ongoing.mockResolvedValue({ success: true, data: 'trip-1' });
    const { result } = renderHook(() => useActiveTrip(), { wrapper: t.wrapper });
    await flush();
    expect(result.current).toMatchObject({ tripId: 'trip-1', isTracking: true });
    expect(t.items.get(ONGOING_TRIP_ID_KEY)).toBe('trip-1');
  });

  it('keeps a live trail when the backend cannot be asked during a token refresh', async () => {
    const t = setup({ stored: 'trip-1', running: true });
    t.ongoing.mockResolvedValueOnce({ success: true, data: 'trip-1' });
    const { result, rerender } = renderHook(() => useActiveTrip(), { wrapper: t.wrapper });
    await flush();
    t.ongoing.mockResolvedValueOnce({ success: false, error: 'Failed to fetch' });
    asUser('driver-1');
    rerender({});
    await flush();
    expect(t.ongoing).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ tripId: 'trip-1', isTracking: true });
    expect(t.world.running).toBe(true);
  });

  it('stops an adopted trail when the backend says no trip is under way', async () => {
    const t = setup({ stored: 'trip-1', running: true });
    t.ongoing.mockResolvedValue({ success: true, data: null });
    const { result } = renderHook(() => useActiveTrip(), { wrapper: t.wrapper });
    await flush();
    expect(result.current).toMatchObject({ tripId: null, isTracking: false });
    expect(t.world.running).toBe(false);
    expect(t.items.has(ONGOING_TRIP_ID_KEY)).toBe(false);
  });

  it('stops the tracked trip before starting another, and clears the trip when a start fails', async () => {
    const t = setup();
    t.ongoing.mockResolvedValue({ success: true, data: null });
    const { result } = renderHook(() => useActiveTrip(), { wrapper: t.wrapper });
    await flush();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = result.current.startTripTracking('trip-1');
    });
    await flush();
    expect(await answer).toBe(true);
    t.world.foreground = false;
    t.world.grantOnRequest.foreground = false;
    act(() => {
      answer = result.current.startTripTracking('trip-2');
    });
    await flush();
    expect(await answer).toBe(false);
    expect(result.current).toMatchObject({ tripId: null, isTracking: false });
    expect(t.world.running).toBe(false);
  });

  it('refuses to be read outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useActiveTrip())).toThrow(
      'useActiveTrip must be used within an ActiveTripProvider',
    );
  });
});

describe('whether tracking is off', () => {
  it('is never said to be off while a reopened page resumes the trail', async () => {
    const t = setup({ stored: 'trip-1' });
    t.ongoing.mockResolvedValue({ success: true, data: 'trip-1' });
    const { result } = renderHook(() => useTrackingOff(), { wrapper: t.wrapper });
    for (let ms = 0; ms < 12000; ms += 250) {
      expect(result.current).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(250));
    }
    expect(t.world.running).toBe(true);
  });

  it('is off within one check once permission is taken away, and on again after a start', async () => {
    const t = setup();
    t.ongoing.mockResolvedValue({ success: true, data: 'trip-1' });
    const { result } = renderHook(() => ({ off: useTrackingOff(), trip: useActiveTrip() }), {
      wrapper: t.wrapper,
    });
    await flush();
    expect(result.current.off).toBe(false);
    t.world.foreground = false;
    await act(() => jest.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS));
    expect(result.current.off).toBe(true);
    t.world.foreground = true;
    const started = act(() => result.current.trip.startTripTracking('trip-1'));
    await flush();
    await started;
    expect(result.current.off).toBe(false);
  });

  it('is off when the trail cannot start for the running trip', async () => {
    const t = setup();
    t.world.comesUp = false;
    t.ongoing.mockResolvedValue({ success: true, data: 'trip-1' });
    const { result } = renderHook(() => useTrackingOff(), { wrapper: t.wrapper });
    await flush();
    expect(result.current).toBe(true);
  });
});
