import { readThenRequest, type PermissionReply } from '@/data/device/readThenRequest';

const reply = (status: string) => async (): Promise<PermissionReply> => ({ status });
const throws = async (): Promise<PermissionReply> => {
  throw new Error('no such facility');
};

describe('readThenRequest', () => {
  it.each([
    { name: 'already granted', read: reply('granted'), request: reply('denied'), granted: true },
    { name: 'granted on asking', read: reply('denied'), request: reply('granted'), granted: true },
    {
      name: 'refused on asking',
      read: reply('undetermined'),
      request: reply('denied'),
      granted: false,
    },
    { name: 'a read that throws', read: throws, request: reply('granted'), granted: false },
    { name: 'a request that throws', read: reply('denied'), request: throws, granted: false },
  ])('$name gives $granted', async ({ read, request, granted }) => {
    expect(await readThenRequest(read, request)).toBe(granted);
  });

  it('does not ask when the permission is already granted', async () => {
    const request = jest.fn(reply('granted'));
    await readThenRequest(reply('granted'), request);
    expect(request).not.toHaveBeenCalled();
  });
});
