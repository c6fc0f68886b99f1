export { TripHistory as default } from '@/driver/TripHistory';
