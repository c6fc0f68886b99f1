import { useState } from 'react';
import { View } from 'react-native';

import type { Driver } from '@/data/types/people';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { formatDate } from '@/ui/formatting';

import { DocumentButton } from '@/onboarding/parts/DocumentButton';
import { EraseConfirmation } from '@/onboarding/parts/EraseConfirmation';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { useEraseRegistration } from '@/onboarding/parts/useEraseRegistration';
import { pickInto, useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useStepValues } from '@/onboarding/parts/useStepValues';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import {
  checkLicense,
  licenseExpiryMinLead,
  loadLicense,
  planLicense,
  type LicenseValues,
} from '@/onboarding/steps/licenseStep';
import { pickedDay } from '@/onboarding/steps/licenseStep';
import { DEFAULT_STEP_TEXTS, shownDocument } from '@/onboarding/steps/stepForm';

/**
 * An expiry of null means no day has been chosen, in which case the button reads "Select Date" and
 * the picker opens at the minimum date.
 */
const empty: LicenseValues = {
  front: { loaded: null, picked: null },
  back: { loaded: null, picked: null },
  number: '',
  expiry: null,
};
const load = (row: Driver) => loadLicense(row);

/** The driver's first step: both sides of the driving licence, its number and expiry. */
export function DrivingLicenseForm({ onNext, onBack }: RegistrationStepProps) {
  const { values, setValues, baseline, refreshing, refresh } = useStepValues(load, empty);
  const { submit, busy } = useStepSubmit(onNext);
  const { erasing, askToErase, confirmation } = useEraseRegistration(onBack);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [minimumDate] = useState(() => new Date(Date.now() + licenseExpiryMinLead));
  const set = (patch: Partial<LicenseValues>) => setValues((v) => ({ ...v, ...patch }));

  const next = () =>
    void submit({
      nextKey: 'STEP_2',
      check: () => checkLicense(values, minimumDate),
      plan: () => planLicense(values, baseline),
      texts: DEFAULT_STEP_TEXTS,
    });

  const front = shownDocument(values.front);
  const back = shownDocument(values.back);
  const expiryDate = values.expiry ? new Date(`${values.expiry}T12:00:00`) : null;
  return (
    <StepFrame
      title="Driving License"
      subtitle="Please upload both the sides of your Driver License."
      leftLabel="Cancel"
      onLeft={askToErase}
      leftBusy={erasing}
      onNext={next}
      nextBusy={busy}
      disabled={busy || erasing || refreshing}
      refreshing={refreshing || erasing}
      onRefresh={() => void refresh()}
    >
      <View className="flex-row justify-between gap-[4%]">
        <DocumentButton
          shown={front}
          emptyLabel="Upload Front Side"
          setLabel="Replace Front Side"
          onPress={pickInto((f) => setValues((v) => ({ ...v, front: f(v.front) })))}
        />
        <DocumentButton
          shown={back}
          emptyLabel="Upload Back Side"
          setLabel="Replace Back Side"
          onPress={pickInto((f) => setValues((v) => ({ ...v, back: f(v.back) })))}
        />
      </View>
      <FieldLabel>License Number</FieldLabel>
      <Input
        placeholder="Enter your license number"
        value={values.number}
        maxLength={20}
        autoCapitalize="characters"
        onChangeText={(text) => set({ number: text.toUpperCase() })}
      />
      <FieldLabel>License Expiry</FieldLabel>
      <Button
        variant="outline"
        onPress={() => setPickerOpen(true)}
        accessibilityLabel="License Expiry"
      >
        <Text>{expiryDate ? formatDate(expiryDate) : 'Select Date'}</Text>
      </Button>
      <DateTimePickerModal
        mode="date"
        visible={pickerOpen}
        value={expiryDate && expiryDate >= minimumDate ? expiryDate : minimumDate}
        minimumDate={minimumDate}
        onConfirm={(date) => set({ expiry: pickedDay(date) })}
        onDismiss={() => setPickerOpen(false)}
      />
      <EraseConfirmation {...confirmation} />
    </StepFrame>
  );
}
