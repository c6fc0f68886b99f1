export { RegisterVehiclePage as default } from '@/onboarding/RegisterVehiclePage';
