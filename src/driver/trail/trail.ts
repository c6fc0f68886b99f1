import AsyncStorage from '@react-native-async-storage/async-storage';

import { backgroundLocation } from '@/data/device/backgroundLocation';
import { sendRegularTripEventBackground } from '@/data/driverTrips';
import { createTrail } from '@/driver/trail/pendingLocations';

/** The app's one trail queue over the device store, shared by the task and the tracker. */
export const trail = createTrail({ storage: AsyncStorage, send: sendRegularTripEventBackground });

// The system may run the task while no screen is shown, so its body is defined as soon as this
// module loads: the driver layout imports it (see startupTask.ts), and the route table loads every
// layout at start-up.
backgroundLocation.defineTask(trail.handleDelivery);
