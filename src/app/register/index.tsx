export { Register as default } from '@/onboarding/Register';
