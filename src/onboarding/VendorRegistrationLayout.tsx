import { RegistrationWelcome } from '@/onboarding/parts/RegistrationWelcome';

export function VendorRegistrationLayout() {
  return <RegistrationWelcome role="vendor" />;
}
