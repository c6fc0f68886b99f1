import { RegistrationFlow } from '@/onboarding/RegistrationFlow';
import { AadhaarCardForm } from '@/onboarding/steps/AadhaarCardForm';
import { AcknowledgementForm } from '@/onboarding/steps/AcknowledgementForm';
import { AdditionalInformationForm } from '@/onboarding/steps/AdditionalInformationForm';
import { DrivingLicenseForm } from '@/onboarding/steps/DrivingLicenseForm';
import { PanCardForm } from '@/onboarding/steps/PanCardForm';
import { PaymentInformation } from '@/onboarding/steps/PaymentInformation';

const stepComponents = {
  STEP_1: DrivingLicenseForm,
  STEP_2: AadhaarCardForm,
  STEP_3: PanCardForm,
  STEP_4: PaymentInformation,
  STEP_5: AdditionalInformationForm,
  STEP_6: AcknowledgementForm,
} as const;

/** The driver's six registration steps. */
export function DriverRegistrationFlow() {
  return (
    <RegistrationFlow role="driver" stepComponents={stepComponents} loadingText="Loading..." />
  );
}
