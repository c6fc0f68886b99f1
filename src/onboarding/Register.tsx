import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useSignOut } from '@/data/queries/auth';
import { useAuth } from '@/data/auth/AuthProvider';
import { useStartRegistration } from '@/data/queries/registration';
import { useAlert } from '@/ui/AlertProvider';
import { frameGate } from '@/ui/frames/frameGate';

import { BasicInfoForm } from '@/onboarding/start/BasicInfoForm';
import { IdentityChooser } from '@/onboarding/start/IdentityChooser';
import {
  buildStartRequest,
  emptyRegisterForm,
  type RegisterFormData,
} from '@/onboarding/start/registerForm';

/** The registration start: basic information, then the role, then the role's own registration. */
export function Register() {
  const { user, loading, registration, refreshUser } = useAuth();
  const alert = useAlert();
  const router = useRouter();
  const signOut = useSignOut();
  const start = useStartRegistration();
  const [formData, setFormData] = useState<RegisterFormData>(emptyRegisterForm);
  const [localStep, setStep] = useState<'STEP_1' | 'STEP_2'>('STEP_1');
  // A user who already has a registration is on the way to its flow and gets no local step.
  const step = registration ? null : localStep;

  const handleNext = async () => {
    if (step === 'STEP_1') {
      setStep('STEP_2');
      return;
    }
    if (!user || !formData.role) return;
    const started = await start.mutateAsync(buildStartRequest(formData, user)).then(
      () => true,
      () => false,
    );
    if (!started) {
      alert({ type: 'error', title: 'Failed to save progress', message: 'Please try again later' });
      return;
    }
    alert({
      type: 'success',
      title: 'Progress Saved',
      message: 'Complete registration now or come back any time',
    });
    await refreshUser();
    router.replace(`/${formData.role}/register`);
  };

  const handleBack = async () => {
    if (step === 'STEP_2') {
      setStep('STEP_1');
      return;
    }
    setFormData(emptyRegisterForm());
    await signOut.mutateAsync(null);
    router.replace('/auth');
  };

  const frame = frameGate({
    query: { data: loading ? undefined : (step ?? undefined), isError: false },
    loadingText: loading ? undefined : 'Setting up your profile',
  });
  if (frame.fallback) return frame.fallback;
  const Form = frame.data === 'STEP_1' ? BasicInfoForm : IdentityChooser;
  return (
    <View className="w-[90%] flex-1 self-center">
      <Form
        formData={formData}
        setFormData={setFormData}
        onNext={handleNext}
        onBack={() => void handleBack()}
      />
    </View>
  );
}
