export { DriverProfileScreen as default } from '@/driver/DriverProfileScreen';
