export { VendorView as default } from '@/admin/VendorView';
