export { DriverView as default } from '@/admin/DriverView';
