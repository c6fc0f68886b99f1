export { AllVendors as default } from '@/admin/AllVendors';
