export { CreateTrip as default } from '@/admin/CreateTrip';
