import { NO_REPLY } from '@/data/result';
import { failureText } from '@/ui/failureText';

describe('failureText', () => {
  it.each([
    {
      name: 'a conflict',
      result: { status: 409, reason: 'Trip already accepted' },
      shown: 'Trip already accepted',
    },
    { name: 'no reply', result: { status: NO_REPLY }, shown: 'Please try again later' },
    {
      name: 'a blank reason',
      result: { status: 500, reason: '  ' },
      shown: 'Please try again later',
    },
    { name: 'a table read', result: {}, shown: 'Please try again later' },
  ])('shows $name as "$shown"', ({ result, shown }) => {
    expect(failureText({ success: false, ...result }, 'Please try again later')).toBe(shown);
  });
});
