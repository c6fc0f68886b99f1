export { VendorTabsLayout as default } from '@/vendor/VendorTabsLayout';
