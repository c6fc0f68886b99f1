export { VendorOwnProfileView as default } from '@/vendor/VendorOwnProfileView';
