export { DriverRegistrationLayout as default } from '@/onboarding/DriverRegistrationLayout';
