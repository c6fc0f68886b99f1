import { RegistrationWelcome } from '@/onboarding/parts/RegistrationWelcome';

export function DriverRegistrationLayout() {
  return <RegistrationWelcome role="driver" />;
}
