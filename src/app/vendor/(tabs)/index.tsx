export { VendorHomeScreen as default } from '@/vendor/VendorHomeScreen';
