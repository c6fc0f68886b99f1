export { TripDetailsScreen as default } from '@/vendor/TripDetailsScreen';
