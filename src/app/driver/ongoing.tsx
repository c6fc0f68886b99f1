export { OngoingTripInformation as default } from '@/driver/OngoingTripInformation';
