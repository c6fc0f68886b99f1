export { TripHistory as default } from '@/vendor/TripHistory';
