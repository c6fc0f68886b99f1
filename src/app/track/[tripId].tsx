export { TrackTripPage as default } from '@/tracking/TrackTripPage';
