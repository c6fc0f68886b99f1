export { AllTrips as default } from '@/admin/AllTrips';
