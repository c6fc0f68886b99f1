/*
 * Exercises finishRegistration and canFinish against an in-memory io that logs records and alerts
 * and counts calls to onNext. The cases cover a retry after a failed completion, a failed record,
 * a missing user and the conditions for enabling Finish. State is passed in and handed back rather
 * than kept inside finishRegistration, so the retry case carries the recorded flag over itself.
 */
import {
  canFinish,
  finishRegistration,
  type FinishIo,
  type LegalEntries,
} from '@/onboarding/steps/acknowledgement';

/**
 * The null label on terms is deliberate input: agreedPolicies turns it into '', keeping three
 * titles in place instead of dropping one.
 */
const entries: LegalEntries = {
  privacy: { key: 'privacy_policy', value: 'https://x/privacy', label: 'Privacy Policy v2' },
  terms: { key: 'terms_of_use', value: 'https://x/terms', label: null },
  agreement: { key: 'vendor_agreement', value: 'https://x/vendor', label: 'Vendor Agreement' },
};
const misc = {
  ip: null,
  city: null,
  region: null,
  ua: null,
  countrycode: null,
  latitude: null,
  longitude: null,
  address: null,
};

/**
 * completeResults scripts the outcome of each completion in order. The array is consumed by shift,
 * so [false, true] fails once and then succeeds, and any call past its end fails because shift
 * gives undefined.
 */
function fakeIo(completeResults: boolean[]) {
  const records: unknown[][] = [];
  const alerts: unknown[] = [];
  let next = 0;
  const io: FinishIo = {
    miscInfo: async () => misc,
    record: async (...args) => {
      records.push(args);
      return { success: true, data: null };
    },
    complete: async () =>
      completeResults.shift() ? { success: true } : { success: false, error: 'down' },
    alert: (a) => alerts.push(a),
    onNext: () => {
      next += 1;
    },
    setBusy: () => {},
  };
  // next is returned as a function so a test reads the count at that moment; returning the number
  // itself would fix it at 0.
  return { io, records, alerts, next: () => next };
}

describe('finishRegistration', () => {
  it('records the acceptance once although the completion is retried', async () => {
    const { io, records, alerts, next } = fakeIo([false, true]);
    const state = { userId: 'u1', role: 'vendor' as const, entries, recorded: false };
    const first = await finishRegistration(state, io);
    expect(alerts).toEqual([
      {
        type: 'error',
        title: 'Submission Failed',
        message: 'Something went wrong. Please try again later.',
      },
    ]);
    // The first run stored the acceptance before completion failed, so it answers recorded: true.
    // Passing that back makes the second run skip record and go straight to complete.
    await finishRegistration({ ...state, recorded: first.recorded }, io);
    // One entry after two runs proves the retry did not record again.
    expect(records).toEqual([
      ['u1', ['Privacy Policy v2', '', 'Vendor Agreement'], misc, 'Vendor'],
    ]);
    // The vendor text has an en dash in "1–3" where the driver text has a hyphen, so the expected
    // string must match that character exactly.
    expect(alerts[1]).toEqual({
      type: 'success',
      title: 'Registration Submitted',
      message: 'Please allow 1–3 business days for review.',
    });
    // Only the successful run moves on; the failed one returns before onNext.
    expect(next()).toBe(1);
  });

  it('does not ask for completion when the acceptance cannot be stored', async () => {
    const { io, alerts } = fakeIo([true]);
    const complete = jest.fn(io.complete);
    // The empty error string makes `||` fall back to the standard message, which the expected
    // alert shows. With `??` the message would be ''.
    await finishRegistration(
      { userId: 'u1', role: 'driver', entries, recorded: false },
      { ...io, complete, record: async () => ({ success: false, error: '' }) },
    );
    expect(complete).not.toHaveBeenCalled();
    expect(alerts).toEqual([
      { type: 'error', title: 'Failed to record agreement', message: 'Please try again later.' },
    ]);
  });

  it('needs a signed-in account', async () => {
    const { io, records, alerts } = fakeIo([true]);
    // The user check comes before any io call except the alert, hence no records.
    await finishRegistration({ userId: null, role: 'driver', entries, recorded: false }, io);
    expect(records).toEqual([]);
    expect(alerts).toEqual([
      { type: 'error', title: 'User Not Found', message: 'Please login again.' },
    ]);
  });

  // Starts from the one passing combination and spoils a single condition at a time: an unopened
  // document, an unticked box, then a run already under way.
  it('enables Finish only with all three documents opened and the box ticked', () => {
    const all = { privacy: true, terms: true, agreement: true };
    expect(canFinish(all, true, false)).toBe(true);
    expect(canFinish({ ...all, agreement: false }, true, false)).toBe(false);
    expect(canFinish(all, false, false)).toBe(false);
    expect(canFinish(all, true, true)).toBe(false);
  });
});
