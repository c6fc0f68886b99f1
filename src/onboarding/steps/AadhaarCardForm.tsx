/*
 * Edits the two card sides and the number, and saves them as one step. useStepValues supplies the
 * edited values and the loaded baseline, picks and typing change only the values, and
 * useStepSubmit carries the check, the plan and the next key to submitStep. The checking and
 * planning rules sit in the aadhaarStep functions, which leaves the form with wiring and labels.
 */
import { View } from 'react-native';

import type { Driver } from '@/data/types/people';
import { Input } from '@/ui/kit/input';

import { DocumentButton } from '@/onboarding/parts/DocumentButton';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { pickInto, useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useStepValues } from '@/onboarding/parts/useStepValues';
import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import {
  checkAadhaar,
  loadAadhaar,
  planAadhaar,
  type AadhaarValues,
} from '@/onboarding/steps/aadhaarStep';
import { DEFAULT_STEP_TEXTS, shownDocument } from '@/onboarding/steps/stepForm';

/**
 * Starting values when the form opens without a profile.
 */
const empty: AadhaarValues = {
  front: { loaded: null, picked: null },
  back: { loaded: null, picked: null },
  number: '',
};
/**
 * Defined outside the component so its identity is stable: useStepValues has load among the
 * dependencies of refresh, and an inline function would rebuild that callback on each render.
 */
const load = (row: Driver) => loadAadhaar(row);

/**
 * Each pair holds the label for a side without a document, then the one for a side that has it;
 * the buttons read index 0 and index 1.
 */
const labels = {
  driver: { front: ['Upload Front', 'Front Uploaded'], back: ['Upload Back', 'Back Uploaded'] },
  vendor: {
    front: ['Upload Front Side', 'Replace Front Side'],
    back: ['Upload Back Side', 'Replace Back Side'],
  },
} as const;

/** Both sides of the Aadhaar card and its number; the second step of both roles. */
export function AadhaarCardForm({ onNext, onBack }: RegistrationStepProps) {
  const { role } = useRegistrationProfile();
  const { values, setValues, baseline, refreshing, refresh } = useStepValues(load, empty);
  const { submit, busy } = useStepSubmit(onNext);
  const label = labels[role];

  // check and plan are passed as functions, so submitStep decides when they run. Both see the
  // values of the render in which Next was pressed.
  const next = () =>
    void submit({
      nextKey: 'STEP_3',
      check: () => checkAadhaar(values),
      // The baseline is the row as last loaded, untouched by typing or picking.
      plan: () => planAadhaar(values, baseline),
      texts: DEFAULT_STEP_TEXTS,
    });

  return (
    <StepFrame
      title="Aadhaar Card"
      subtitle="Please upload both the sides of your Aadhaar Card."
      leftLabel="Back"
      onLeft={onBack}
      onNext={next}
      nextBusy={busy}
      disabled={busy || refreshing}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
    >
      <View className="flex-row gap-3">
        <DocumentButton
          shown={shownDocument(values.front)}
          emptyLabel={label.front[0]}
          setLabel={label.front[1]}
          onPress={pickInto((f) => setValues((v) => ({ ...v, front: f(v.front) })))}
        />
        <DocumentButton
          shown={shownDocument(values.back)}
          emptyLabel={label.back[0]}
          setLabel={label.back[1]}
          onPress={pickInto((f) => setValues((v) => ({ ...v, back: f(v.back) })))}
        />
      </View>
      {role === 'vendor' ? <FieldLabel>Aadhaar Number</FieldLabel> : null}
      <Input
        placeholder="Enter your Aadhaar number"
        value={values.number}
        maxLength={20}
        keyboardType="number-pad"
        onChangeText={(text) => setValues((v) => ({ ...v, number: text.toUpperCase() }))}
      />
    </StepFrame>
  );
}
