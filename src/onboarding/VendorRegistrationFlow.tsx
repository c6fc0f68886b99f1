import { RegistrationFlow } from '@/onboarding/RegistrationFlow';
import { AadhaarCardForm } from '@/onboarding/steps/AadhaarCardForm';
import { AcknowledgementForm } from '@/onboarding/steps/AcknowledgementForm';
import { AdditionalInformationForm } from '@/onboarding/steps/AdditionalInformationForm';
import { CompanyDetailsForm } from '@/onboarding/steps/CompanyDetailsForm';
import { GSTForm } from '@/onboarding/steps/GSTForm';
import { PanCardForm } from '@/onboarding/steps/PanCardForm';
import { PaymentInformation } from '@/onboarding/steps/PaymentInformation';

const stepComponents = {
  STEP_1: PanCardForm,
  STEP_2: AadhaarCardForm,
  STEP_3: CompanyDetailsForm,
  STEP_4: GSTForm,
  STEP_5: PaymentInformation,
  STEP_6: AdditionalInformationForm,
  STEP_7: AcknowledgementForm,
} as const;

/** The vendor's seven registration steps. */
export function VendorRegistrationFlow() {
  return <RegistrationFlow role="vendor" stepComponents={stepComponents} />;
}
