import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';
import { frameGate } from '@/ui/frames/frameGate';

import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import {
  resumeStep,
  stepAfter,
  stepBefore,
  type RegistrationRole,
  type RegistrationStepKey,
} from '@/onboarding/registrationSteps';

export type RegistrationFlowProps = {
  role: RegistrationRole;
  stepComponents: Partial<Record<RegistrationStepKey, ComponentType<RegistrationStepProps>>>;
  loadingText?: string;
};

/** The step machine of a role's registration: resumes at the stored step and shows one form at a time. */
export function RegistrationFlow({ role, stepComponents, loadingText }: RegistrationFlowProps) {
  const router = useRouter();
  const { refreshUser } = useAuth();
  const { profile, refreshProfile } = useRegistrationProfile();
  const [step, setStep] = useState<RegistrationStepKey | null>(null);
  const [loading, setLoading] = useState(true);
  const profileId = profile?.id;

  const resume = useCallback(
    () =>
      refreshProfile().then((row) => {
        const stored = resumeStep(role, row?.registration);
        if (stored) setStep(stored);
        setLoading(false);
      }),
    [refreshProfile, role],
  );

  const retry = () => {
    setLoading(true);
    void resume();
  };

  useEffect(() => {
    void resume();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- resumes when the flow opens and again for another profile, not after each save
  }, [profileId]);

  const handleComplete = useCallback(async () => {
    // The submission changed the account's registration fact; the role home reads it.
    await refreshUser();
    router.replace(`/${role}`);
  }, [refreshUser, role, router]);

  const handleNext = useCallback(() => {
    if (!step) return;
    const next = stepAfter(role, step);
    if (next) setStep(next);
    else void handleComplete();
    void refreshProfile();
  }, [handleComplete, refreshProfile, role, step]);

  const handleBack = useCallback(() => {
    if (!step) return;
    const previous = stepBefore(role, step);
    if (previous) {
      setStep(previous);
      return;
    }
    void refreshUser().then(() => router.replace('/register'));
  }, [refreshUser, role, router, step]);

  const stepForm = step ? stepComponents[step] : undefined;
  // No readable profile, or a stored step that is none of this role's: offer a retry and a way home.
  const frame = frameGate({
    query: { data: loading ? undefined : stepForm, isError: !loading && !stepForm, refetch: retry },
    failure: {
      title: 'Something went wrong.',
      message: 'Your registration could not be loaded.',
      goHome: true,
    },
    loadingText,
  });
  if (frame.fallback) return frame.fallback;
  const Form = frame.data;
  return (
    <Form
      key={`${step}:${profileId}`}
      onNext={handleNext}
      onBack={handleBack}
      onComplete={() => void handleComplete()}
    />
  );
}
