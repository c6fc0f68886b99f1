import { Index } from '@/shell/Index';
import { TrackTripModal } from '@/tracking/TrackTripModal';

// The landing page opens the public trip lookup; the route joins the two so neither imports the other.
export default function IndexRoute() {
  return <Index LookupSheet={TrackTripModal} />;
}
