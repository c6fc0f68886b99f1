import { onDemand } from '@/ui/onDemand';

import type { RegistrationRole } from '@/onboarding/registrationSteps';

const RegistrationWelcome = onDemand<{ role: RegistrationRole }>(() =>
  import('@/onboarding/parts/RegistrationWelcome').then((part) => part.RegistrationWelcome),
);

/** The driver's registration flow under its welcome heading (whose code loads when first shown). */
export function DriverRegistrationLayout() {
  return <RegistrationWelcome role="driver" />;
}
