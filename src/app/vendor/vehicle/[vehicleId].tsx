export { VehicleView as default } from '@/vendor/VehicleView';
