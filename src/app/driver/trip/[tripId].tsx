export { TripDetailsScreen as default } from '@/driver/trip/TripDetailsScreen';
