import { linkActions, LINK_WRITES } from './driverLink';

describe('the vendor answers a driver link', () => {
  it.each([
    [{ vendor_id: 'v1', is_vendor_approved: false }, ['accept', 'decline']],
    [{ vendor_id: 'v1', is_vendor_approved: true }, ['remove']],
    [{ vendor_id: 'v2', is_vendor_approved: true }, []],
    [{ vendor_id: null, is_vendor_approved: false }, []],
  ] as const)('%j offers %j', (driver, actions) => {
    expect(linkActions(driver, 'v1')).toEqual(actions);
  });

  it('writes only the link columns, keeping the vendor on accept', () => {
    expect(LINK_WRITES.accept).toEqual({
      is_vendor_approved: true,
      join_vendor_status: 'Accepted',
    });
    expect(LINK_WRITES.decline).toEqual({
      vendor_id: null,
      is_vendor_approved: false,
      join_vendor_status: 'Declined',
    });
    expect(LINK_WRITES.remove.join_vendor_status).toBe('Removed');
  });
});
