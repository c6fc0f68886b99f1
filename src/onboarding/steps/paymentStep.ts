/*
 * Loads, checks and plans the payment step, which accepts a UPI id or a full bank account. The
 * check and the plan both work on the output of trimmed, so what is validated is what gets
 * written. The plan compares against the stored row directly.
 */
import { isValidIfsc, normaliseIdentifier } from '@/onboarding/steps/identifiers';
import {
  documentUpload,
  loadedDocument,
  type AlertText,
  type StepDocument,
  type StepPlan,
} from '@/onboarding/steps/stepForm';

export type PaymentRow = {
  upi_id: string | null;
  bank_account_name: string | null;
  bank_account_number: string | null;
  bank_ifsc_code: string | null;
  cancelled_cheque_url: string | null;
};

export type PaymentValues = {
  upiId: string;
  accountName: string;
  accountNumber: string;
  ifsc: string;
  cheque: StepDocument;
};

export const loadPayment = (row: PaymentRow): PaymentValues => ({
  upiId: row.upi_id ?? '',
  accountName: row.bank_account_name ?? '',
  accountNumber: row.bank_account_number ?? '',
  ifsc: row.bank_ifsc_code ?? '',
  cheque: loadedDocument(row.cancelled_cheque_url),
});

/**
 * The account number and IFSC are also upper-cased; the UPI id and the name keep their case.
 */
function trimmed(values: PaymentValues) {
  return {
    upiId: values.upiId.trim(),
    accountName: values.accountName.trim(),
    accountNumber: normaliseIdentifier(values.accountNumber),
    ifsc: normaliseIdentifier(values.ifsc),
  };
}

export const PAYMENT_MISSING: AlertText = {
  title: 'Missing Payment Info',
  message: 'Please provide either a UPI ID or full bank account details with a cancelled cheque.',
};

/** A UPI id, or the whole bank account with a cheque; a given IFSC code must be well formed. */
export function checkPayment(values: PaymentValues): AlertText | null {
  const t = trimmed(values);
  // A cheque stored earlier counts as much as one just picked.
  const hasCheque = Boolean(values.cheque.picked ?? values.cheque.loaded);
  const bankComplete = Boolean(t.accountName && t.accountNumber && t.ifsc && hasCheque);
  // Runs before the format check, so a malformed IFSC in an incomplete account without a UPI id is
  // reported as missing info.
  if (!t.upiId && !bankComplete) return PAYMENT_MISSING;
  // Applies even when the UPI id alone would do, because the code is written either way.
  if (t.ifsc && !isValidIfsc(t.ifsc)) {
    return {
      title: 'Invalid IFSC Code',
      message: 'Please enter a valid 11-character IFSC code, like SBIN0001234.',
    };
  }
  return null;
}

/** Compared with the profile's current columns, not a baseline; all four texts are written. */
export function planPayment(values: PaymentValues, stored: PaymentRow): StepPlan {
  const t = trimmed(values);
  const picked = values.cheque.picked;
  // Stored values are trimmed but not upper-cased, so a stored "sbin0001234" reads as a change and
  // is rewritten in capitals.
  const changed =
    t.upiId !== (stored.upi_id ?? '').trim() ||
    t.accountName !== (stored.bank_account_name ?? '').trim() ||
    t.accountNumber !== (stored.bank_account_number ?? '').trim() ||
    t.ifsc !== (stored.bank_ifsc_code ?? '').trim() ||
    Boolean(picked);
  // Empty texts become null except for the account name, which stays ''.
  return {
    changed,
    columns: {
      upi_id: t.upiId || null,
      bank_account_number: t.accountNumber || null,
      bank_account_name: t.accountName,
      bank_ifsc_code: t.ifsc || null,
    },
    documents: [documentUpload('cancelled_cheque_url', 'cancelled-cheque', values.cheque)],
  };
}
