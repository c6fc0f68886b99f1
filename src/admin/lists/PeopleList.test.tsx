import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AllDrivers } from '@/admin/AllDrivers';
import { getAllDrivers } from '@/data/adminDrivers';
import { fail, ok } from '@/data/result';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

const mockProfile = { current: { id: 'admin-1' } as { id: string } | null };
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
jest.mock('@/admin/AdminProfileProvider', () => ({
  useAdminProfile: () => ({ profile: mockProfile.current }),
}));
jest.mock('@/data/adminDrivers', () => ({ getAllDrivers: jest.fn() }));

const driver = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `driver-${i}`,
  first_name: `First${i}`,
  last_name: `Last${i}`,
  email: `d${i}@mail.in`,
  phone: `98${String(i).padStart(8, '0')}`,
  city: 'Pune',
  status: 'ACTIVE',
  created_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  profile_photo_url: null,
  ...extra,
});

describe('AllDrivers', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockProfile.current = { id: 'admin-1' };
  });

  it('waits for the admin profile, then reads once and shows pending and phone defaults', async () => {
    mockProfile.current = null;
    jest
      .mocked(getAllDrivers)
      .mockResolvedValue(
        ok([
          driver(1, { status: null, phone: null }),
          driver(2, { phone: '919800000102' }),
        ] as never),
      );
    const view = renderScreen(<AllDrivers />, { as: 'admin' });
    expect(screen.getByText('No drivers match the filters.')).toBeTruthy();
    expect(getAllDrivers).not.toHaveBeenCalled();

    mockProfile.current = { id: 'admin-1' };
    view.rerender(<AllDrivers />);
    expect(await screen.findByText('First1 Last1')).toBeTruthy();
    expect(screen.getByText('No phone')).toBeTruthy();
    // The account's digits come back with their "+".
    expect(screen.getByText('+919800000102')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(getAllDrivers).toHaveBeenCalledTimes(1);

    const box = screen.getByPlaceholderText('Search by Name, City, Phone or email');
    fireEvent.changeText(box, 'x');
    // The box shows the text at once; the rows follow once that frame is drawn.
    expect(box.props.value).toBe('x');
    expect(await screen.findByText('No drivers match the filters.')).toBeTruthy();
    await settleTimers(); // the list redraws its rows in a batch
  });

  it('mounts only the rows near the screen out of 10,000', async () => {
    jest
      .mocked(getAllDrivers)
      .mockResolvedValue(ok(Array.from({ length: 10_000 }, (_, i) => driver(i)) as never));
    renderScreen(<AllDrivers />, { as: 'admin' });
    // "Name A-Z" first: collated, so First0, First1, First10, First100 …
    expect(await screen.findByText('First0 Last0')).toBeTruthy();
    const mounted = screen.getAllByRole('link').length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(100);
  });

  it('keeps the rows and tells the admin when a refresh fails', async () => {
    jest.mocked(getAllDrivers).mockResolvedValueOnce(ok([driver(1)] as never));
    const view = renderScreen(<AllDrivers />, { as: 'admin' });
    expect(await screen.findByText('First1 Last1')).toBeTruthy();
    jest.mocked(getAllDrivers).mockResolvedValueOnce(fail('offline'));
    const list = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(view.alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Failed to fetch drivers',
        message: 'Please try again later',
      }),
    );
    expect(screen.getByText('First1 Last1')).toBeTruthy();
    await settleTimers(); // the list redraws its rows in a batch
  });
});
