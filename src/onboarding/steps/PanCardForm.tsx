/*
 * Serves the PAN card step for both drivers and vendors, with the role from the registration
 * profile choosing the next step, the left button and the keyboard setting. Values and baseline
 * come from useStepValues, and Next passes them through checkPan and planPan by way of submit. For
 * a vendor the left button opens the erase flow; for a driver it simply goes back.
 */
import type { Driver } from '@/data/types/people';
import { Input } from '@/ui/kit/input';

import { DocumentButton } from '@/onboarding/parts/DocumentButton';
import { EraseConfirmation } from '@/onboarding/parts/EraseConfirmation';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { useEraseRegistration } from '@/onboarding/parts/useEraseRegistration';
import { pickInto, useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useStepValues } from '@/onboarding/parts/useStepValues';
import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import { checkPan, loadPan, planPan, type PanValues } from '@/onboarding/steps/panStep';
import { shownDocument } from '@/onboarding/steps/stepForm';

const empty: PanValues = { image: { loaded: null, picked: null }, number: '' };
const load = (row: Driver) => loadPan(row);

/**
 * Per-role differences, looked up by role: a driver moves on to STEP_4, a vendor to STEP_2. The
 * keyboard entry only affects how the keyboard capitalises, because the input's change handler
 * upper-cases the text for both roles. `as const` keeps the step keys as literal types instead of
 * widening them to string.
 */
const roleRows = {
  driver: { nextKey: 'STEP_4', left: 'Back', keyboard: 'characters' },
  vendor: { nextKey: 'STEP_2', left: 'Cancel', keyboard: 'none' },
} as const;

/**
 * This step has its own wording in place of DEFAULT_STEP_TEXTS, so that upload and save failures
 * name the PAN card.
 */
const texts = {
  saved: { title: 'Progress Saved' },
  uploadFailed: { title: 'Upload Failed', message: 'Could not upload PAN card image.' },
  updateFailed: { title: 'Update Failed', message: 'Could not save PAN card details.' },
  unexpected: { title: 'Unexpected Error', message: 'Something went wrong. Please try again.' },
};

/** The PAN card: the driver's third step, the vendor's first (whose left button erases the started profile). */
export function PanCardForm({ onNext, onBack }: RegistrationStepProps) {
  const { role } = useRegistrationProfile();
  const row = roleRows[role];
  const { values, setValues, baseline, refreshing, refresh } = useStepValues(load, empty);
  const { submit, busy } = useStepSubmit(onNext);
  // Called for both roles because hooks must run in the same order on every render. A driver never
  // reaches askToErase from the left button, as onLeft picks onBack for that role.
  const { erasing, askToErase, confirmation } = useEraseRegistration(onBack);

  const next = () =>
    void submit({
      nextKey: row.nextKey,
      // The check sees only the current values, while the plan below also gets the baseline.
      check: () => checkPan(values),
      plan: () => planPan(values, baseline),
      texts,
    });

  return (
    <StepFrame
      title="PAN Card"
      subtitle="Please upload your PAN card."
      leftLabel={row.left}
      onLeft={role === 'vendor' ? askToErase : onBack}
      leftBusy={erasing}
      onNext={next}
      nextBusy={busy}
      disabled={busy || erasing || refreshing}
      refreshing={refreshing || erasing}
      onRefresh={() => void refresh()}
    >
      <DocumentButton
        shown={shownDocument(values.image)}
        emptyLabel="Upload"
        setLabel="Replace"
        onPress={pickInto((f) => setValues((v) => ({ ...v, image: f(v.image) })))}
      />
      <FieldLabel>PAN Number</FieldLabel>
      <Input
        placeholder="Enter your PAN number"
        value={values.number}
        maxLength={20}
        autoCapitalize={row.keyboard}
        onChangeText={(text) => setValues((v) => ({ ...v, number: text.toUpperCase() }))}
      />
      <EraseConfirmation {...confirmation} />
    </StepFrame>
  );
}
