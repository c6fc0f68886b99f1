/*
 * Renders the step for a vendor's GST certificate and number, both handled through one values
 * object. useStepValues provides that object with its baseline, the inputs update it, and Next
 * passes checkGst and planGst to submit. The heading comes from the company details step, so a
 * change to OptionalTitle shows up here too.
 */
import type { Vendor } from '@/data/types/people';
import { Input } from '@/ui/kit/input';

import { DocumentButton } from '@/onboarding/parts/DocumentButton';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { pickInto, useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useStepValues } from '@/onboarding/parts/useStepValues';
import { OptionalTitle } from '@/onboarding/steps/CompanyDetailsForm';
import { checkGst, loadGst, planGst, type GstValues } from '@/onboarding/steps/companySteps';
import { DEFAULT_STEP_TEXTS, shownDocument } from '@/onboarding/steps/stepForm';

/**
 * The form begins with no certificate and an empty number. The number is '' rather than null
 * because it feeds a controlled text input.
 */
const empty: GstValues = { number: '', certificate: { loaded: null, picked: null } };
const load = (row: Vendor) => loadGst(row);

/** The vendor's optional GST certificate and number. */
export function GSTForm({ onNext, onBack }: RegistrationStepProps) {
  const { values, setValues, baseline, refreshing, refresh } = useStepValues(load, empty);
  const { submit, busy } = useStepSubmit(onNext);

  // Recreated on each render, so check and plan close over the values on screen when Next is
  // pressed.
  const next = () =>
    void submit({
      nextKey: 'STEP_5',
      // Optional does not mean unchecked: unlike the company details step, this one passes its
      // values through a check before the plan.
      check: () => checkGst(values),
      // The baseline goes along with the values so the plan can tell an edit from what was there
      // before. Typed letters are already upper case by then, as the input converts "ab12" to
      // "AB12" on each change.
      plan: () => planGst(values, baseline),
      texts: DEFAULT_STEP_TEXTS,
    });

  return (
    <StepFrame
      title={<OptionalTitle>GST Certificate</OptionalTitle>}
      subtitle="You can optionally upload your GST certificate documents here."
      leftLabel="Back"
      onLeft={onBack}
      onNext={next}
      nextBusy={busy}
      disabled={busy || refreshing}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
    >
      <DocumentButton
        shown={shownDocument(values.certificate)}
        emptyLabel="Upload"
        setLabel="Replace"
        onPress={pickInto((f) => setValues((v) => ({ ...v, certificate: f(v.certificate) })))}
      />
      <FieldLabel>GST Number</FieldLabel>
      <Input
        placeholder="GST Number"
        autoCapitalize="characters"
        value={values.number}
        onChangeText={(text) => setValues((v) => ({ ...v, number: text.toUpperCase() }))}
      />
    </StepFrame>
  );
}
