import { addressHoldsSession } from './addressHoldsSession.web';

describe('addressHoldsSession in the browser', () => {
  it.each([
    { hash: '#access_token=a&refresh_token=r&type=signup', search: '', holds: true },
    { hash: '', search: '?code=abc', holds: true },
    { hash: '#error_description=Email+link+is+invalid', search: '', holds: true },
    { hash: '', search: '', holds: false },
    { hash: '#top', search: '?tab=trips', holds: false },
  ])('$hash$search → $holds', ({ hash, search, holds }) => {
    expect(addressHoldsSession({ hash, search })).toBe(holds);
  });

  it('holds nothing without a location', () => {
    expect(addressHoldsSession(undefined)).toBe(false);
  });
});
