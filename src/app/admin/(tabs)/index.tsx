export { AdminHomeScreen as default } from '@/admin/AdminHomeScreen';
