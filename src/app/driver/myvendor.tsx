export { VendorView as default } from '@/driver/VendorView';
