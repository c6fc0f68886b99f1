export { OngoingTripInformation as default } from '@/driver/ongoing/OngoingTripInformation';
