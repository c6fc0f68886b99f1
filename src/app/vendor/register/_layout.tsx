export { VendorRegistrationLayout as default } from '@/onboarding/VendorRegistrationLayout';
