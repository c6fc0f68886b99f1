import { linkActions } from './driverLink';

describe('the vendor answers a driver link', () => {
  it.each([
    [{ vendor_id: 'v1', is_vendor_approved: false }, ['accept', 'decline']],
    [{ vendor_id: 'v1', is_vendor_approved: true }, ['remove']],
    [{ vendor_id: 'v2', is_vendor_approved: true }, []],
    [{ vendor_id: null, is_vendor_approved: false }, []],
  ] as const)('%j offers %j', (driver, actions) => {
    expect(linkActions(driver, 'v1')).toEqual(actions);
  });
});
