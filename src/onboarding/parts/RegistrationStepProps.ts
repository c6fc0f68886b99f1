/** What a registration flow hands each of its step forms. */
export type RegistrationStepProps = {
  /** The following step, or the finish after the last one. */
  onNext: () => void;
  /** The previous step, or leaving the flow from the first one. */
  onBack: () => void;
  /** Leaves for the role's home. */
  onComplete: () => void;
};
