import { Index } from '@/shell/Index';
import { onDemand } from '@/ui/onDemand';

// The trip lookup loads its code when it is first opened, not with the landing page.
const TrackTripModal = onDemand(
  () => import('@/tracking/TrackTripModal').then((lookup) => lookup.TrackTripModal),
  null,
);

// The landing page opens the public trip lookup; the route joins the two so neither imports the other.
export default function IndexRoute() {
  return <Index LookupSheet={TrackTripModal} />;
}
