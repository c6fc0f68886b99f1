export { VendorLayout as default } from '@/vendor/VendorLayout';
