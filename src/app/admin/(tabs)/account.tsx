export { ProfileScreen as default } from '@/admin/ProfileScreen';
