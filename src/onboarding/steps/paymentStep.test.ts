/*
 * Covers the payment step's either-or rule and the columns its plan writes. Each case loads form
 * values from a row, mostly the empty one, and overrides a few fields. The check cases look at
 * validity alone; the plan cases compare the values with a stored row.
 */
import {
  checkPayment,
  loadPayment,
  planPayment,
  PAYMENT_MISSING,
  type PaymentRow,
} from '@/onboarding/steps/paymentStep';

const empty: PaymentRow = {
  upi_id: null,
  bank_account_name: null,
  bank_account_number: null,
  bank_ifsc_code: null,
  cancelled_cheque_url: null,
};
/**
 * Adds a freshly picked cheque, the one part of a complete bank account that is not text.
 */
const withCheque = (row: PaymentRow) => ({
  ...loadPayment(row),
  cheque: { loaded: null, picked: 'blob:cheque' },
});

describe('the either-or payment rule', () => {
  // Blanks count as missing: an IFSC of ' ' leaves the bank account incomplete. A partial account
  // does no harm beside a UPI id.
  it.each([
    { case: 'a UPI id alone', values: { ...loadPayment(empty), upiId: ' me@upi ' }, passes: true },
    { case: 'a UPI id of blanks', values: { ...loadPayment(empty), upiId: '   ' }, passes: false },
    {
      case: 'the whole bank account with a cheque',
      values: {
        ...withCheque(empty),
        accountName: 'A Kumar',
        accountNumber: '12345678',
        ifsc: 'SBIN0001234',
      },
      passes: true,
    },
    {
      case: 'the bank account without an IFSC code',
      values: {
        ...withCheque(empty),
        accountName: 'A Kumar',
        accountNumber: '12345678',
        ifsc: ' ',
      },
      passes: false,
    },
    {
      case: 'the bank account without a cheque',
      values: {
        ...loadPayment(empty),
        accountName: 'A Kumar',
        accountNumber: '12345678',
        ifsc: 'SBIN0001234',
      },
      passes: false,
    },
    {
      case: 'a UPI id beside a partial bank account',
      values: { ...loadPayment(empty), upiId: 'me@upi', accountName: 'A' },
      passes: true,
    },
  ])('$case passes: $passes', ({ values, passes }) => {
    // toBe compares by identity, so the check has to return the PAYMENT_MISSING object itself and
    // not a copy.
    expect(checkPayment(values)).toBe(passes ? null : PAYMENT_MISSING);
  });

  it('refuses a malformed IFSC code that is given', () => {
    // The UPI id already satisfies the either-or rule, so only the IFSC format can refuse these
    // values.
    expect(checkPayment({ ...loadPayment(empty), upiId: 'me@upi', ifsc: 'SBIN123' })).toMatchObject(
      { title: 'Invalid IFSC Code' },
    );
  });
});

describe('planPayment', () => {
  it('writes the trimmed UPI id, nulls for the empty bank fields and no cheque column', () => {
    const plan = planPayment({ ...loadPayment(empty), upiId: ' me@upi ' }, empty);
    // The account name is the exception among the empty bank fields: it is written as '' while the
    // others become null.
    expect(plan).toMatchObject({
      changed: true,
      columns: {
        upi_id: 'me@upi',
        bank_account_number: null,
        bank_account_name: '',
        bank_ifsc_code: null,
      },
      documents: [{ column: 'cancelled_cheque_url', picked: null }],
    });
  });

  it('counts a value that differs only by outer blanks as no change', () => {
    // The stored cheque is loaded but not picked, so it doesn't count as a change either.
    const stored = { ...empty, upi_id: 'me@upi', cancelled_cheque_url: 'https://signed?token=x' };
    expect(planPayment({ ...loadPayment(stored), upiId: '  me@upi ' }, stored).changed).toBe(false);
  });

  it('writes a cleared UPI id as null and upper-cases the bank identifiers', () => {
    const stored = { ...empty, upi_id: 'me@upi' };
    const plan = planPayment(
      {
        ...withCheque(stored),
        upiId: '',
        accountName: 'A',
        accountNumber: 'ab12',
        ifsc: 'sbin0001234',
      },
      stored,
    );
    // The cleared UPI id is listed as null and not left out, so the write replaces the old value.
    expect(plan.columns).toEqual({
      upi_id: null,
      bank_account_number: 'AB12',
      bank_account_name: 'A',
      bank_ifsc_code: 'SBIN0001234',
    });
    expect(plan.documents[0]!.picked).toBe('blob:cheque');
  });
});
