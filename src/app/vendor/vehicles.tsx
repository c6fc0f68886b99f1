export { MyVehicles as default } from '@/vendor/MyVehicles';
