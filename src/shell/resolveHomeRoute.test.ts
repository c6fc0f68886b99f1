import { resolveHomeRoute } from './resolveHomeRoute';

describe('resolveHomeRoute', () => {
  it.each([
    { isAdmin: true, registration: 'COMPLETE', profileType: 'driver', path: '/admin' },
    { isAdmin: true, registration: null, profileType: null, path: '/admin' },
    { isAdmin: false, registration: 'INCOMPLETE', profileType: 'driver', path: '/register' },
    { isAdmin: false, registration: 'complete', profileType: 'vendor', path: '/register' },
    { isAdmin: false, registration: null, profileType: 'vendor', path: '/register' },
    { isAdmin: false, registration: 'COMPLETE', profileType: null, path: '/register' },
    { isAdmin: false, registration: 'COMPLETE', profileType: '', path: '/register' },
    { isAdmin: false, registration: 'COMPLETE', profileType: 'driver', path: '/driver' },
    { isAdmin: false, registration: 'COMPLETE', profileType: 'vendor', path: '/vendor' },
  ])(
    'admin $isAdmin, registration $registration, profile $profileType goes to $path',
    ({ path, ...facts }) => {
      expect(resolveHomeRoute(facts)).toBe(path);
    },
  );
});
