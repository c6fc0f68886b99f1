/*
 * Checks, through a small component with one fixed query key, that cached reads stay with the user
 * who made them. `Mine` passes the current user's id to the mocked `read` but leaves it out of the
 * key, so two users sharing a client would share the entry. Each test queues the next answer
 * before it renders or switches user, because the switch may start a read at once.
 */
import { act, screen } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { renderScreen } from '@test/support/renderScreen';

// One query key for everybody, as a screen's own key would be: only the client keeps users apart.
const read = jest.fn<Promise<string>, [string]>();

function Mine() {
  const { user } = useAuth();
  const mine = useQuery({ queryKey: ['mine'], queryFn: () => read(user?.id ?? 'nobody') });
  return <Text>{mine.data ?? 'loading'}</Text>;
}

// `mockReset` drops queued answers as well as recorded calls, so the call counts below start from
// zero.
beforeEach(() => read.mockReset());

describe('QueryProvider', () => {
  it("never shows one user's reads to the next, through a sign-out and a sign-in", async () => {
    read.mockResolvedValueOnce("the admin's trips");
    const view = renderScreen(<Mine />, { as: 'admin' });
    expect(await screen.findByText("the admin's trips")).toBeTruthy();

    // A promise that never settles holds the signed-out read open, so any text other than
    // "loading" could only come from a cache.
    read.mockReturnValueOnce(new Promise(() => {}));
    view.signInAs('signedOut');
    expect(screen.queryByText("the admin's trips")).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();

    read.mockResolvedValueOnce("the driver's trips");
    view.signInAs('driver');
    expect(screen.queryByText("the admin's trips")).toBeNull();
    expect(await screen.findByText("the driver's trips")).toBeTruthy();
    // One read per identity, in order; "nobody" is the fallback id while signed out.
    expect(read.mock.calls.map(([who]) => who)).toEqual([
      '00000000-0000-4000-8000-0000000000a1',
      'nobody',
      '00000000-0000-4000-8000-0000000000d1',
    ]);
  });

  it('keeps the cache while the same user stays signed in, and does not retry a failure', async () => {
    read.mockRejectedValueOnce(new Error('down'));
    const view = renderScreen(<Mine />, { as: 'vendor' });
    await act(async () => {});
    view.signInAs('vendor');
    await act(async () => {});
    // A replaced client would start with an empty cache and read a second time.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
