import {
  DriverRegistrationStatus,
  VendorRegistrationStatus,
  type DriverRegistrationStatus as DriverStep,
  type VendorRegistrationStatus as VendorStep,
} from '@/data/enums';

export type RegistrationRole = 'driver' | 'vendor';
export type RegistrationStepKey = Exclude<DriverStep | VendorStep, 'COMPLETE'>;

/** The ordered step keys of each role's registration; the row's `registration` holds one of them. */
export const registrationSteps: Record<RegistrationRole, readonly RegistrationStepKey[]> = {
  driver: [
    DriverRegistrationStatus.STEP_1,
    DriverRegistrationStatus.STEP_2,
    DriverRegistrationStatus.STEP_3,
    DriverRegistrationStatus.STEP_4,
    DriverRegistrationStatus.STEP_5,
    DriverRegistrationStatus.STEP_6,
  ],
  vendor: [
    VendorRegistrationStatus.STEP_1,
    VendorRegistrationStatus.STEP_2,
    VendorRegistrationStatus.STEP_3,
    VendorRegistrationStatus.STEP_4,
    VendorRegistrationStatus.STEP_5,
    VendorRegistrationStatus.STEP_6,
    VendorRegistrationStatus.STEP_7,
  ],
};

/** The stored key when it is one of the role's steps, else null (absent, "COMPLETE", unknown). */
export function resumeStep(
  role: RegistrationRole,
  stored: string | null | undefined,
): RegistrationStepKey | null {
  return registrationSteps[role].find((key) => key === stored) ?? null;
}

/** The key after `step`, or null after the last one. */
export function stepAfter(
  role: RegistrationRole,
  step: RegistrationStepKey,
): RegistrationStepKey | null {
  const steps = registrationSteps[role];
  const at = steps.indexOf(step);
  return at >= 0 && at + 1 < steps.length ? steps[at + 1]! : null;
}

/** The key before `step`, or null from the first one. */
export function stepBefore(
  role: RegistrationRole,
  step: RegistrationStepKey,
): RegistrationStepKey | null {
  const steps = registrationSteps[role];
  const at = steps.indexOf(step);
  return at > 0 ? steps[at - 1]! : null;
}

/**
 * The key a save writes: the saved step's next key, unless the stored progress is already
 * further on. Going back to mend an earlier step must not send the user back there next time.
 */
export function progressAfterSave(
  role: RegistrationRole,
  stored: string | null | undefined,
  next: RegistrationStepKey,
): RegistrationStepKey {
  const steps = registrationSteps[role];
  const storedAt = steps.indexOf(stored as RegistrationStepKey);
  return storedAt > steps.indexOf(next) ? steps[storedAt]! : next;
}
