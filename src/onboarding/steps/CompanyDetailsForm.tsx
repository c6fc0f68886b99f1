/*
 * Renders a registration step where a vendor may enter a company name and pick two document pages,
 * and exports the "(Optional)" title that the GST step reuses. useStepValues supplies the current
 * values and a baseline, and each edit builds a new values object from the previous one. Pressing
 * Next hands submit a check and a plan, and the plan is built from both the values and the
 * baseline.
 */
import { View } from 'react-native';

import type { Vendor } from '@/data/types/people';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';

import { DocumentButton } from '@/onboarding/parts/DocumentButton';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { pickInto, useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useStepValues } from '@/onboarding/parts/useStepValues';
import { loadCompany, planCompany, type CompanyValues } from '@/onboarding/steps/companySteps';
import { DEFAULT_STEP_TEXTS, shownDocument } from '@/onboarding/steps/stepForm';

/**
 * Starting values handed to useStepValues. At module level this stays the same object on every
 * render, and code that changes a field has to copy it, as the setters below do, rather than write
 * into it.
 */
const empty: CompanyValues = {
  name: '',
  front: { loaded: null, picked: null },
  back: { loaded: null, picked: null },
};
const load = (row: Vendor) => loadCompany(row);

/** A title with a muted "(Optional)" after it on the same line. */
export function OptionalTitle({ children }: { children: string }) {
  return (
    <Text role="heading" className="text-center text-2xl font-bold text-primary">
      {children} <Text className="text-base font-normal text-muted-foreground">(Optional)</Text>
    </Text>
  );
}

/** The vendor's optional company name and the two pages of its registration document. */
export function CompanyDetailsForm({ onNext, onBack }: RegistrationStepProps) {
  // The baseline is kept apart from values so that planCompany can be given both what the form
  // holds now and what to measure it against.
  const { values, setValues, baseline, refreshing, refresh } = useStepValues(load, empty);
  const { submit, busy } = useStepSubmit(onNext);

  const next = () =>
    void submit({
      nextKey: 'STEP_4',
      // Nothing on this step is required, so the check answers null, which is also what
      // checkAadhaar returns when it has no complaint. An empty name therefore doesn't stop the
      // step here.
      check: () => null,
      plan: () => planCompany(values, baseline),
      texts: DEFAULT_STEP_TEXTS,
    });

  return (
    <StepFrame
      title={<OptionalTitle>Company Details</OptionalTitle>}
      subtitle="You can optionally upload your company documents here."
      leftLabel="Back"
      onLeft={onBack}
      onNext={next}
      nextBusy={busy}
      disabled={busy || refreshing}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
    >
      <FieldLabel>Company Name</FieldLabel>
      <Input
        placeholder="Company Name"
        value={values.name}
        onChangeText={(name) => setValues((v) => ({ ...v, name }))}
      />
      <FieldLabel>Supporting Documents</FieldLabel>
      <View className="flex-row gap-3">
        <DocumentButton
          shown={shownDocument(values.front)}
          emptyLabel="Upload"
          setLabel="Replace"
          onPress={pickInto((f) => setValues((v) => ({ ...v, front: f(v.front) })))}
        />
        <DocumentButton
          shown={shownDocument(values.back)}
          emptyLabel="Upload"
          setLabel="Replace"
          onPress={pickInto((f) => setValues((v) => ({ ...v, back: f(v.back) })))}
        />
      </View>
    </StepFrame>
  );
}
