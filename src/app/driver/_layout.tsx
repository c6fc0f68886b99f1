export { DriverLayout as default } from '@/driver/DriverLayout';
