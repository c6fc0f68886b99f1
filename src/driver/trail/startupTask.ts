// The system may start the app for the trip's background trail with no screen shown, so the
// trail's task must be defined as the app starts: the driver layout imports this module, and the
// route table reads every layout at start-up.
import '@/driver/trail/trail';
