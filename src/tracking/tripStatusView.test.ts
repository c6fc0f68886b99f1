import { travellerFirstName, tripStatusView } from './tripStatusView';

describe('tripStatusView', () => {
  it.each([
    ['REQUESTED', 'Waiting for driver assignment', false, false],
    ['ASSIGNED', 'Waiting for driver assignment', false, false],
    ['ACCEPTED', 'This trip has not started yet', true, false],
    ['STARTED', 'Driver is going to pick up', true, true],
    ['DRIVER_ARRIVED', 'Driver arrived at pickup point', true, true],
    ['IN_PROGRESS', 'Driver is on the way to dropoff', true, true],
    ['COMPLETED', 'Trip completed  ✅', true, false],
    ['NO_SHOW', 'Driver marked traveller as no show', true, false],
    ['CANCELLED', 'Trip status: CANCELLED', true, false],
    ['SOMETHING_NEW', 'Trip status: SOMETHING_NEW', true, true],
  ])('%s reads "%s" (timeline %s, SOS %s)', (status, sentence, timeline, sos) => {
    expect(tripStatusView(status)).toEqual({ sentence, timeline, sos });
  });

  it('names the guest, else the customer, else "Customer"', () => {
    expect(travellerFirstName({ guest: { first_name: 'Meera' } as never, customer: null })).toBe(
      'Meera',
    );
    expect(travellerFirstName({ guest: null, customer: { first_name: 'Ravi' } as never })).toBe(
      'Ravi',
    );
    expect(travellerFirstName({ guest: null, customer: null })).toBe('Customer');
  });
});
