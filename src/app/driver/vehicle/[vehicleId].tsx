export { VehicleView as default } from '@/driver/VehicleView';
