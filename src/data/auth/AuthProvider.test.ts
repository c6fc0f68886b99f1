import type { AuthContextValue } from './AuthProvider';

// The client and the device keystore are stand-ins: these cases are about when the provider asks
// the client, and what the screens see meanwhile.
const mockStored = new Map<string, string>();
jest.mock('@/data/device/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    deleteItem: async (key: string) => void mockStored.delete(key),
  },
}));

let mockFinishRestore: (session: unknown) => void = () => {};
const mockAuth = {
  onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
  getSession: jest.fn(async () => ({ data: { session: null } })),
  setSession: jest.fn(
    () =>
      new Promise((resolve) => {
        mockFinishRestore = (session) => resolve({ data: { session }, error: null });
      }),
  ),
};
// Like the real module, the client's announces itself when it runs.
jest.mock('@/data/client', () => {
  const supabase = { auth: mockAuth };
  jest.requireActual('@/data/clientAnnouncement').announceClient(supabase);
  return { supabase };
});
const mockDeliver = jest.fn(async () => {});
jest.mock('@/data/auth/pendingSignOut', () => ({ deliverPendingSignOuts: mockDeliver }));

type Seen = Pick<AuthContextValue, 'loading' | 'user'>;

// A fresh provider module each time (the client it has loaded once is kept for the app's life),
// with the React it renders in; hence no JSX, whose runtime would be the first one loaded.
type Library = typeof import('@testing-library/react-native/pure');
let act: Library['act'];
let cleanup: Library['cleanup'] = () => {};
function start({ readEarly = false } = {}) {
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
  const library: Library = require('@testing-library/react-native/pure');
  const { createElement, useLayoutEffect }: typeof import('react') = require('react');
  const { Text }: typeof import('react-native') = require('react-native');
  const {
    AuthProvider,
    readSessionAtStart,
    useAuth,
  }: typeof import('./AuthProvider') = require('./AuthProvider');
  /* eslint-enable @typescript-eslint/no-require-imports */
  ({ act, cleanup } = library);
  const seen: Seen[] = [];
  function Probe() {
    const { loading, user } = useAuth();
    useLayoutEffect(() => {
      seen.push({ loading, user });
    });
    return createElement(Text, null, loading ? 'loading' : (user?.id ?? 'signed out'));
  }
  if (readEarly) readSessionAtStart();
  const draw = () => library.render(createElement(AuthProvider, null, createElement(Probe)));
  if (!readEarly) draw();
  return { seen, draw };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

afterEach(() => cleanup());

beforeEach(() => {
  jest.resetModules();
  mockStored.clear();
  jest.clearAllMocks();
});

describe('AuthProvider start-up', () => {
  it('is signed out at once when nothing is stored, and follows the client from when it loads', async () => {
    const { seen } = start();
    await flush();
    expect(seen.at(-1)).toEqual({ loading: false, user: null });
    expect(mockAuth.onAuthStateChange).not.toHaveBeenCalled();
    // the sign-in screen's code brings the client: from then on its sign-ins are heard
    require('@/data/client'); // eslint-disable-line @typescript-eslint/no-require-imports
    await flush();
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
    expect(mockAuth.getSession).not.toHaveBeenCalled();
    expect(mockAuth.setSession).not.toHaveBeenCalled();
    expect(seen.filter((s) => s.loading)).toHaveLength(1);
  });

  it.each([
    { stored: {}, first: { loading: false, user: null } },
    { stored: { access_token: 'a', refresh_token: 'r' }, first: { loading: true, user: null } },
  ])(
    'draws its first pass from a read started with the app: $first.loading while restoring',
    async ({ stored, first }) => {
      for (const [key, value] of Object.entries(stored)) mockStored.set(key, value);
      const { seen, draw } = start({ readEarly: true });
      await flush();
      draw();
      expect(seen[0]).toEqual(first);
    },
  );

  it('delivers sign-outs left waiting at start, without holding up the signed-out page', async () => {
    mockStored.set('pending_sign_out', '[]');
    const { seen } = start();
    await flush();
    expect(seen.filter((s) => !s.loading)[0]).toEqual({ loading: false, user: null });
    expect(mockDeliver).toHaveBeenCalled();
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
  });

  it('keeps loading while a stored session is restored, never showing a signed-out moment', async () => {
    mockStored.set('access_token', 'a');
    mockStored.set('refresh_token', 'r');
    const { seen } = start();
    await flush();
    expect(mockAuth.setSession).toHaveBeenCalledWith({ access_token: 'a', refresh_token: 'r' });
    expect(seen.at(-1)?.loading).toBe(true);
    await act(async () => mockFinishRestore({ user: { id: 'u1' } }));
    expect(seen.at(-1)).toEqual({ loading: false, user: { id: 'u1' } });
    expect(seen.filter((s) => !s.loading)).toEqual([{ loading: false, user: { id: 'u1' } }]);
  });

  it('asks the client for its own session when only one token is stored', async () => {
    mockStored.set('refresh_token', 'r');
    mockAuth.getSession.mockResolvedValueOnce({
      data: { session: { user: { id: 'u2' } } as never },
    });
    const { seen } = start();
    await flush();
    expect(seen.filter((s) => !s.loading)).toEqual([{ loading: false, user: { id: 'u2' } }]);
  });
});
