export { DriverRegistrationFlow as default } from '@/onboarding/DriverRegistrationFlow';
