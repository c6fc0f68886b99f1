/*
 * Collects names, birth date, country and city in a local copy of the start form's data. Next
 * copies them into the shared data only after the completeness check passes, so Cancel leaves the
 * shared data as it was. The props type declared here also serves the role chooser.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';

import { StepButtons } from '@/onboarding/parts/StepButtons';
import { FieldLabel } from '@/onboarding/parts/StepFrame';
import { CountryDropdown } from '@/onboarding/start/CountryDropdown';
import {
  basicInfoComplete,
  latestBirthDate,
  type RegisterFormData,
} from '@/onboarding/start/registerForm';

export type RegisterStepProps = {
  formData: RegisterFormData;
  /**
   * Takes an updater instead of a value, so a step can merge its own fields into the latest data.
   */
  setFormData: (update: (current: RegisterFormData) => RegisterFormData) => void;
  /**
   * May return a promise; the role chooser awaits it to stay busy until the work ends.
   */
  onNext: () => void | Promise<void>;
  onBack: () => void;
};

/** Names, date of birth, country and city. */
export function BasicInfoForm({ formData, setFormData, onNext, onBack }: RegisterStepProps) {
  const alert = useAlert();
  // The initializer runs once at mount, so later changes to formData do not reach the fields. An
  // empty country becomes India here, matching what the dropdown displays; otherwise the check in
  // next would fail on a field that looks filled.
  const [shown, setShown] = useState(() => ({ ...formData, country: formData.country || 'India' }));
  const [pickerOpen, setPickerOpen] = useState(false);
  // Computed once, so the limit stays the same Date for as long as the form is mounted.
  const [latest] = useState(() => latestBirthDate(new Date()));
  const set = (patch: Partial<RegisterFormData>) => setShown((s) => ({ ...s, ...patch }));

  const next = () => {
    // Checks the local copy, since the shared one is still unchanged here. Trimming happens only
    // for the check: the values are stored as typed, and buildStartRequest trims them again.
    if (!basicInfoComplete(shown)) {
      alert({ type: 'error', title: 'Missing Information', message: 'Please fill all fields.' });
      return;
    }
    // Copies just the five fields edited here, so a role chosen earlier survives a return to this
    // form.
    setFormData((current) => ({
      ...current,
      first_name: shown.first_name,
      last_name: shown.last_name,
      dob: shown.dob,
      country: shown.country,
      city: shown.city,
    }));
    void onNext();
  };

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: 120 }} keyboardShouldPersistTaps="handled">
      <View className="gap-4">
        <Text role="heading" className="py-4 text-center text-2xl font-bold text-primary">
          Tell us about yourself
        </Text>
        <FieldLabel>First Name</FieldLabel>
        <Input
          placeholder="First Name"
          value={shown.first_name}
          onChangeText={(first_name) => set({ first_name })}
        />
        <FieldLabel>Last Name</FieldLabel>
        <Input
          placeholder="Last Name"
          value={shown.last_name}
          onChangeText={(last_name) => set({ last_name })}
        />
        <FieldLabel>Date of Birth</FieldLabel>
        <Button
          variant="outline"
          onPress={() => setPickerOpen(true)}
          accessibilityLabel="Date of Birth"
        >
          <Text>{shown.dob ? shown.dob.toLocaleDateString() : 'Select Date'}</Text>
        </Button>
        <FieldLabel>Location</FieldLabel>
        <View className="flex-row gap-2">
          <CountryDropdown selectedCode={shown.country} onSelect={(country) => set({ country })} />
          <Input
            className="min-w-0 flex-1"
            placeholder="City"
            value={shown.city}
            onChangeText={(city) => set({ city })}
          />
        </View>
        <StepButtons leftLabel="Cancel" onLeft={onBack} onNext={next} />
      </View>
      <DateTimePickerModal
        mode="date"
        visible={pickerOpen}
        value={shown.dob ?? latest}
        maximumDate={latest}
        onConfirm={(dob) => set({ dob })}
        onDismiss={() => setPickerOpen(false)}
      />
    </ScrollView>
  );
}
