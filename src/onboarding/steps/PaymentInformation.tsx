/*
 * Collects a UPI id or bank details with a cheque image, for drivers and vendors alike.
 * useStepValues fills the form, but unlike the neighbouring steps the plan is measured against the
 * profile from useRegistrationProfile, with an all-null row standing in when there is none. The
 * role decides only which step follows. The frame shows itself as refreshing while a save runs as
 * well as during a refresh.
 */
import type { Driver } from '@/data/types/people';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';

import { DocumentButton } from '@/onboarding/parts/DocumentButton';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { pickInto, useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useStepValues } from '@/onboarding/parts/useStepValues';
import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import {
  checkPayment,
  loadPayment,
  planPayment,
  type PaymentValues,
} from '@/onboarding/steps/paymentStep';
import { shownDocument } from '@/onboarding/steps/stepForm';

/**
 * Every text field starts as '' so the inputs are controlled from the first render; the null
 * columns of loadedRow are the database-side counterpart of this.
 */
const empty: PaymentValues = {
  upiId: '',
  accountName: '',
  accountNumber: '',
  ifsc: '',
  cheque: { loaded: null, picked: null },
};
const load = (row: Driver) => loadPayment(row);

/**
 * A failed update and an unexpected error share the same words, so the person can't tell them
 * apart from the alert. Changing one does not change the other.
 */
const texts = {
  saved: { title: 'Saved', message: 'Payment information saved successfully.' },
  uploadFailed: { title: 'Upload Failed', message: 'Could not upload cancelled cheque.' },
  updateFailed: { title: 'Failed to save', message: 'Please try again later.' },
  unexpected: { title: 'Failed to save', message: 'Please try again later.' },
};

/** How the person is paid: a UPI id, or a bank account with a cancelled cheque. */
export function PaymentInformation({ onNext, onBack }: RegistrationStepProps) {
  const { role, profile } = useRegistrationProfile();
  // The baseline is left out on purpose of the plan below: it uses the profile row instead.
  const { values, setValues, refreshing, refresh } = useStepValues(load, empty);
  const { submit, busy } = useStepSubmit(onNext);
  // Copies the latest values and overwrites just the patched fields, so filling in the UPI id
  // leaves the bank fields as they were, and the other way round.
  const set = (patch: Partial<PaymentValues>) => setValues((v) => ({ ...v, ...patch }));

  // A driver continues to STEP_5 and any other role to STEP_6. The profile is captured at render
  // time, so the plan compares with the profile of the render in which Next was pressed.
  const next = () =>
    void submit({
      nextKey: role === 'driver' ? 'STEP_5' : 'STEP_6',
      // Both payment routes are on screen together with no switch between them, so whether the
      // combination entered will do is left to checkPayment.
      check: () => checkPayment(values),
      // Compared with the profile as it stands, not with a baseline.
      plan: () => planPayment(values, profile ?? loadedRow),
      texts,
      busyOnlyWhileSaving: true,
    });

  return (
    <StepFrame
      title="Payment Information"
      subtitle="Provide your payment details below. You can enter either a UPI ID or your bank account information."
      leftLabel="Back"
      onLeft={onBack}
      onNext={next}
      nextBusy={busy || refreshing}
      disabled={busy || refreshing}
      refreshing={busy || refreshing}
      onRefresh={() => void refresh()}
    >
      <FieldLabel>UPI ID</FieldLabel>
      <Input
        placeholder="example@upi"
        autoCapitalize="none"
        value={values.upiId}
        onChangeText={(upiId) => set({ upiId })}
      />
      <Text className="text-center font-bold">OR</Text>
      <FieldLabel>Bank Account holder name</FieldLabel>
      <Input
        placeholder="Enter bank account holder name"
        value={values.accountName}
        onChangeText={(accountName) => set({ accountName })}
      />
      <FieldLabel>Account Number</FieldLabel>
      <Input
        placeholder="Enter bank account number"
        value={values.accountNumber}
        onChangeText={(text) => set({ accountNumber: text.toUpperCase() })}
      />
      <FieldLabel>IFSC Code</FieldLabel>
      <Input
        placeholder="Enter IFSC code"
        autoCapitalize="characters"
        value={values.ifsc}
        onChangeText={(text) => set({ ifsc: text.toUpperCase() })}
      />
      <FieldLabel>Cancelled Cheque</FieldLabel>
      <DocumentButton
        shown={shownDocument(values.cheque)}
        emptyLabel="Upload"
        setLabel="Replace"
        onPress={pickInto((f) => setValues((v) => ({ ...v, cheque: f(v.cheque) })))}
      />
    </StepFrame>
  );
}

/**
 * Stands in for the profile when it is null or undefined, giving planPayment a row with each
 * payment column unset. It is declared below the component, which works because it is read only
 * when a plan is made, long after the module has finished loading.
 */
const loadedRow = {
  upi_id: null,
  bank_account_name: null,
  bank_account_number: null,
  bank_ifsc_code: null,
  cancelled_cheque_url: null,
};
