export { TripDetailsScreen as default } from '@/vendor/trip/TripDetailsScreen';
