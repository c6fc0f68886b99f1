/*
 * Covers consent records, the registration calls and the public trip lookup. Some tests look at
 * the requests that leave the app, others at what the backend stores or answers. The signed-in
 * session is shared by the whole file, so tests of public access sign out first, and the last hook
 * leaves no session behind.
 */
import { recordLegalAgreement } from '@/data/legal';
import { getTrip, searchTrip } from '@/data/publicTrips';
import { cancelRegistration, completeRegistration, startRegistration } from '@/data/registration';
import {
  captureRequests,
  makeTrip,
  makeUser,
  must,
  service,
  signInAsUser,
  signOut,
} from '@test/support/backendKit';

afterAll(signOut);

const misc = {
  ip: '203.0.113.9',
  city: 'Pune',
  region: 'MH',
  ua: null,
  countrycode: 'IN',
  latitude: 18.5,
  longitude: 73.8,
  address: 'Pune',
};

describe('recordLegalAgreement', () => {
  it('inserts one row per acceptance, also when retried', async () => {
    const driver = await makeUser('driver');
    await signInAsUser(driver);
    const policies = ['Privacy Policy', 'Terms of Use', 'Driver Agreement'];
    expect(await recordLegalAgreement(driver.id, policies, misc, 'Driver')).toEqual({
      success: true,
      data: null,
    });
    // The same call again stands for a retry. It must succeed and add its own row, not be merged
    // with the first, which is why two equal rows are expected below.
    expect(await recordLegalAgreement(driver.id, policies, misc, 'Driver')).toEqual({
      success: true,
      data: null,
    });
    const { data } = await service
      .from('legal')
      .select('agreed_policies, misc, user_type')
      .eq('user_id', driver.id);
    expect(data).toEqual([
      { agreed_policies: policies, misc, user_type: 'Driver' },
      { agreed_policies: policies, misc, user_type: 'Driver' },
    ]);
  });
});

/**
 * The blanks in ' Asha' and 'Rao ' are deliberate: the body must go out unchanged, so trimming on
 * the way would fail the test.
 */
const startBody = {
  id: 'u-1',
  first_name: ' Asha',
  last_name: 'Rao ',
  dob: '1990-04-01T00:00:00.000Z',
  country: 'India',
  city: 'Pune',
  role: 'driver' as const,
  phone: '919800000000',
  email: 'asha@example.test',
};

describe('registration calls', () => {
  it.each([
    {
      name: 'start',
      // Wrapped in a function so that the request is sent inside `captureRequests`, not while the
      // table of cases is being built.
      call: () => startRegistration(startBody),
      body: startBody,
    },
    {
      name: 'completion',
      call: () => completeRegistration('u-1', 'driver'),
      body: { userId: 'u-1', profileType: 'driver' },
    },
    {
      name: 'cancellation',
      // Takes the profile type first, whereas `completeRegistration` takes the user id first.
      call: () => cancelRegistration('vendor', 'u-1'),
      body: { profileType: 'vendor', profileId: 'u-1' },
    },
  ])('the $name sends its body as given', async ({ call, body }) => {
    const sent = await captureRequests(call);
    // Other requests are filtered out, and the one-element list also proves that the function was
    // called exactly once. The call's own result is not checked.
    expect(sent.filter((r) => r.url.includes('/functions/v1/')).map((r) => r.body)).toEqual([body]);
  });
});

describe('public trip lookup', () => {
  it('keeps a key with a blank and "&" whole as the one query value', async () => {
    const sent = await captureRequests(() => getTrip('a b&c=d'));
    const url = new URL(sent[0]!.url);
    expect(url.pathname).toMatch(/\/functions\/v1\/anonymous-get-trip$/);
    // Put into the address unescaped, this key would split into `tripId` = 'a b' and a second
    // parameter `c` = 'd'. Escaped, the blank becomes `+`, `&` becomes `%26` and `=` becomes
    // `%3D`.
    expect([...url.searchParams.entries()]).toEqual([['tripId', 'a b&c=d']]);
    expect(url.search).toBe('?tripId=a+b%26c%3Dd');
    expect(sent[0]!.method).toBe('GET');
  });

  it('asks for the public trip with a JSON content type and no body', async () => {
    // The spy only records: the request still goes out through the real `fetch`.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await getTrip('some-key');
      const init = spy.mock.calls[0]![1];
      expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
      expect(init?.body).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so that later tests get the plain `fetch` back.
      spy.mockRestore();
    }
  });

  it('finds a trip by booking reference and last name without sign-in, and opens it by its key', async () => {
    const guest = must(
      await service
        .from('guest')
        .insert({ first_name: 'Meera', last_name: 'Nair' })
        .select('id')
        .single(),
    ) as { id: string };
    const trip = await makeTrip({ guest_id: guest.id });
    const { booking_reference } = must(
      await service.from('trip').select('booking_reference').eq('id', trip.id).single(),
    ) as { booking_reference: string };
    // Setting up is finished, so the search and the read below run without a session. The search
    // answers the trip's `uuid`, which is the key `getTrip` takes, not its `id`.
    await signOut();
    expect(await searchTrip(booking_reference, 'Nair')).toEqual({ success: true, data: trip.uuid });
    expect(await getTrip(trip.uuid)).toMatchObject({
      success: true,
      data: { uuid: trip.uuid, status: 'REQUESTED' },
    });
  });

  it('answers a booking that matches nothing as a failure', async () => {
    await signOut();
    expect((await searchTrip('NOSUCHREF', 'Nobody')).success).toBe(false);
  });
});
