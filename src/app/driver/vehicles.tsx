export { MyVehicles as default } from '@/driver/MyVehicles';
