export { VendorAccountScreen as default } from '@/vendor/VendorAccountScreen';
