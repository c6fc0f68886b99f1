import { lazy } from 'react';

import { Index } from '@/shell/Index';

// The trip lookup loads its code when it is first opened, not with the landing page.
const TrackTripModal = lazy(() =>
  import('@/tracking/TrackTripModal').then((lookup) => ({ default: lookup.TrackTripModal })),
);

// The landing page opens the public trip lookup; the route joins the two so neither imports the other.
export default function IndexRoute() {
  return <Index LookupSheet={TrackTripModal} />;
}
