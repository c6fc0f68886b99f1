export { VehicleView as default } from '@/admin/VehicleView';
