export { AuthScreen as default } from '@/shell/AuthScreen';
