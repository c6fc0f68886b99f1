export { VendorRegistrationFlow as default } from '@/onboarding/VendorRegistrationFlow';
