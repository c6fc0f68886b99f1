export { AllVehicles as default } from '@/admin/AllVehicles';
