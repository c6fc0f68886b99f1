export { AdminTabsLayout as default } from '@/admin/AdminTabsLayout';
