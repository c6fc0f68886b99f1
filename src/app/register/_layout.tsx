export { RegisterLayout as default } from '@/onboarding/RegisterLayout';
