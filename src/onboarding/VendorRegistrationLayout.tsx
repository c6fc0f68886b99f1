import { onDemand } from '@/ui/onDemand';

import type { RegistrationRole } from '@/onboarding/registrationSteps';

const RegistrationWelcome = onDemand<{ role: RegistrationRole }>(() =>
  import('@/onboarding/parts/RegistrationWelcome').then((part) => part.RegistrationWelcome),
);

/** The vendor's registration flow under its welcome heading (whose code loads when first shown). */
export function VendorRegistrationLayout() {
  return <RegistrationWelcome role="vendor" />;
}
