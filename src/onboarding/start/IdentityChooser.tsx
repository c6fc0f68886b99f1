/*
 * Offers the roles as radio cards and then runs the asynchronous onNext behind a busy flag. A tap
 * writes the role straight into the shared form data; there is no local copy as in the basic
 * information form, so the card's checked state is read back from formData.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useAlert } from '@/ui/AlertProvider';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

import { StepButtons } from '@/onboarding/parts/StepButtons';
import type { RegisterStepProps } from '@/onboarding/start/BasicInfoForm';
import { roleOptions } from '@/onboarding/start/registerForm';

/** The choice of role: driver or vendor. */
export function IdentityChooser({ formData, setFormData, onNext, onBack }: RegisterStepProps) {
  const alert = useAlert();
  const [busy, setBusy] = useState(false);

  const next = async () => {
    if (!formData.role) {
      alert({ type: 'error', title: 'Missing Information', message: 'Please select a role' });
      return;
    }
    // Raised before the await, so both buttons are passed as disabled while onNext runs and a
    // second press cannot start it again.
    setBusy(true);
    try {
      // Awaited so that a rejection reaches the catch and busy lasts until the work is done; an
      // onNext that returns nothing passes straight through.
      await onNext();
    } catch {
      alert({ type: 'error', title: 'Error', message: 'Something went wrong.' });
    } finally {
      // Runs after a failure too, so the user can press Next again once the alert has shown.
      setBusy(false);
    }
  };

  return (
    <View className="gap-4">
      <Text role="heading" className="py-4 text-center text-2xl font-bold text-primary">
        Register as
      </Text>
      {roleOptions.map((option) => {
        // The stored role is the option's name in lower case, 'Driver' giving 'driver'. Renaming
        // an option would change the value written to the form, and the cast keeps the type
        // checker from noticing.
        const value = option.name.toLowerCase() as 'driver' | 'vendor';
        const chosen = formData.role === value;
        return (
          <Pressable
            key={option.name}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen, disabled: option.disabled }}
            disabled={option.disabled}
            onPress={() => setFormData((current) => ({ ...current, role: value }))}
            className="justify-center rounded-xl border border-border px-4"
            style={[
              { height: 88 },
              chosen && { backgroundColor: Colors.light.tint },
              option.disabled && { opacity: 0.5 },
            ]}
          >
            <Text className={chosen ? 'text-xl font-bold text-white' : 'text-xl font-bold'}>
              {option.name}
            </Text>
            <Text className={chosen ? 'text-white' : 'text-muted-foreground'}>
              {option.description}
            </Text>
          </Pressable>
        );
      })}
      <StepButtons
        leftLabel="Back"
        onLeft={onBack}
        leftDisabled={busy}
        onNext={() => void next()}
        nextDisabled={busy}
        nextBusy={busy}
      />
    </View>
  );
}
