export { AllDrivers as default } from '@/admin/AllDrivers';
