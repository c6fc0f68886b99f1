export { DriverView as default } from '@/vendor/DriverView';
