export { TripDetailsScreen as default } from '@/driver/TripDetailsScreen';
