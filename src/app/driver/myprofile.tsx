export { DriverOwnProfileView as default } from '@/driver/DriverOwnProfileView';
