import AsyncStorage from '@react-native-async-storage/async-storage';

import { supabase } from '@/data/client';
import { backgroundLocation } from '@/data/device/backgroundLocation';
import { appendTrailPoints } from '@/data/driverTrips';
import { createTrail } from '@/driver/trail/pendingLocations';

/** The app's one trail queue over the device store, shared by the task and the tracker. */
export const trail = createTrail({
  storage: AsyncStorage,
  send: appendTrailPoints,
  // the session of this moment: a point is recorded and sent only for the driver signed in now
  currentDriver: async () => (await supabase.auth.getSession()).data.session?.user.id ?? null,
});

// The system may run the task while no screen is shown, so its body is defined as soon as this
// module loads: the driver layout imports it (see startupTask.ts), and the route table loads every
// layout at start-up.
backgroundLocation.defineTask(trail.handleDelivery);
