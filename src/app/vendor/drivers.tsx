export { AllDrivers as default } from '@/vendor/AllDrivers';
