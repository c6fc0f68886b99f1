export { ManageTrip as default } from '@/admin/ManageTrip';
