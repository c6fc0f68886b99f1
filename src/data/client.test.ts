const SETTINGS = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY'] as const;
const given = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of SETTINGS) process.env[name] = given[name];
});

// The client reads the build settings once, when its module first loads.
function loadClient() {
  jest.resetModules();
  return import('./client');
}

describe('the backend client', () => {
  it.each([
    { missing: 'the address', unset: ['EXPO_PUBLIC_SUPABASE_URL'] },
    { missing: 'the public key', unset: ['EXPO_PUBLIC_SUPABASE_ANON_KEY'] },
    { missing: 'both', unset: SETTINGS },
  ])('starts and warns once when the build lacks $missing', async ({ unset }) => {
    for (const name of unset) delete process.env[name];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { supabase } = await loadClient();
    expect(warn.mock.calls).toEqual([
      ['The backend address or public key was not set at build time.'],
    ]);
    warn.mockRestore();
    const { error } = await supabase.from('trip').select('id');
    expect(error).toBeTruthy();
  });

  it('starts without a word when the build names both', async () => {
    const warn = jest.spyOn(console, 'warn');
    expect((await loadClient()).supabase).toBeDefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
