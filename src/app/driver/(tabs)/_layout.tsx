export { DriverTabsLayout as default } from '@/driver/DriverTabsLayout';
