import { loadSharedChunkFirst } from './sharedChunk';

function setup(chunk: unknown) {
  const loaded: string[] = [];
  let failNext = false;
  const scope: Record<string, unknown> = {
    __SHARED_CHUNK__: chunk,
    __loadBundleAsync: jest.fn(async (path: string) => {
      loaded.push(path);
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
    }),
  };
  loadSharedChunkFirst(scope);
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { loaded, load, failOnce: () => (failNext = true) };
}

describe('loadSharedChunkFirst', () => {
  const chunk = { url: '/shared.js', independent: ['/layout.js'] };

  it('loads the shared chunk once, before the first chunk that needs it', async () => {
    const { loaded, load } = setup(chunk);
    await load('/layout.js');
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(loaded).toEqual(['/layout.js', '/shared.js', '/a.js', '/b.js', '/c.js']);
  });

  it('tries the shared chunk again after a failed load', async () => {
    const { loaded, load, failOnce } = setup(chunk);
    failOnce();
    await expect(load('/a.js')).rejects.toThrow('offline');
    await load('/a.js');
    expect(loaded).toEqual(['/shared.js', '/shared.js', '/a.js']);
  });

  it.each([undefined, {}, { url: 3 }])(
    'leaves the loader alone without a chunk (%p)',
    async (c) => {
      const { loaded, load } = setup(c);
      await load('/a.js');
      expect(loaded).toEqual(['/a.js']);
    },
  );
});
