import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ageCodes,
  askCode,
  call,
  lastCode,
  newAdmin,
  newPerson,
  newPhoneNumber,
  newVehicle,
  type Person,
  proveNumber,
  serviceClient,
  visitor,
} from './fixtures';

function startBody(person: Person, role: string, overrides: Record<string, unknown> = {}) {
  return {
    id: person.id,
    first_name: ' Ravi',
    last_name: 'Kumar ',
    dob: '1990-05-01T18:30:00.000Z',
    country: 'India',
    city: 'Pune',
    role,
    phone: '',
    email: person.email,
    ...overrides,
  };
}

async function appMetadata(person: Person) {
  const { data, error } = await person.client.auth.refreshSession();
  assert.equal(error, null);
  return data.user!.app_metadata;
}

async function roleRow(table: 'driver' | 'vendor', id: string) {
  const service = await serviceClient();
  const { data } = await service.from(table).select('*').eq('id', id).maybeSingle();
  return data as Record<string, unknown> | null;
}

const documents = (bucket: string, id: string, ...kinds: string[]) =>
  Object.fromEntries(
    kinds.map((kind) => [`${kind.replace(/-/g, '_')}_url`, `${bucket}/${id}/${kind}.jpg`]),
  );

const contact = (name: string, phone: string) => ({
  name,
  phone,
  relation: '',
  countryCode: '+91',
});

type Step = [key: string, fill: (person: Person) => Promise<void>];

function rowStep(table: 'driver' | 'vendor', columns: (id: string) => Record<string, unknown>) {
  return async (person: Person) => {
    const service = await serviceClient();
    const { error } = await service.from(table).update(columns(person.id)).eq('id', person.id);
    assert.equal(error, null);
  };
}

function legalStep(userType: 'Driver' | 'Vendor') {
  return async (person: Person) => {
    const { error } = await person.client.from('legal').insert({
      user_id: person.id,
      agreed_policies: ['Privacy Policy', 'Terms of Use', `${userType} Agreement`],
      misc: {},
      user_type: userType,
    });
    assert.equal(error, null);
  };
}

const additional = {
  first_name: 'Ravi',
  last_name: 'Kumar',
  gender: 'Male',
  phone: '9876543210',
  address: '1 MG Road',
};

/** Every step each role needs, in order, each with what its form saves. */
const STEPS: Record<'driver' | 'vendor', Step[]> = {
  driver: [
    [
      'STEP_1',
      rowStep('driver', (id) => ({
        ...documents('driver', id, 'license-front', 'license-back'),
        license_number: 'MH1220190001234',
        license_expiry: '2031-01-31T00:00:00Z',
      })),
    ],
    [
      'STEP_2',
      rowStep('driver', (id) => ({
        ...documents('driver', id, 'aadhaar-front', 'aadhaar-back'),
        aadhaar_number: '1234 1234 1234',
      })),
    ],
    [
      'STEP_3',
      rowStep('driver', (id) => ({ ...documents('driver', id, 'pan'), pan_number: 'ABCDE1234F' })),
    ],
    ['STEP_4', rowStep('driver', () => ({ upi_id: 'ravi@upi', bank_account_name: '' }))],
    [
      'STEP_5',
      rowStep('driver', () => ({
        ...additional,
        yoe: 0,
        emergency_contacts: [contact('Asha', '9876500001'), contact('Anil', '9876500002')],
      })),
    ],
    ['STEP_6', legalStep('Driver')],
  ],
  vendor: [
    [
      'STEP_1',
      rowStep('vendor', (id) => ({ ...documents('vendor', id, 'pan'), pan_number: 'ABCDE1234F' })),
    ],
    [
      'STEP_2',
      rowStep('vendor', (id) => ({
        ...documents('vendor', id, 'aadhaar-front', 'aadhaar-back'),
        aadhaar_number: '123412341234',
      })),
    ],
    // Company details and GST may stay empty.
    [
      'STEP_5',
      rowStep('vendor', (id) => ({
        ...documents('vendor', id, 'cancelled-cheque'),
        bank_account_name: 'Ravi Kumar',
        bank_account_number: '000111222333',
        bank_ifsc_code: 'HDFC0000001',
      })),
    ],
    ['STEP_6', rowStep('vendor', () => additional)],
    ['STEP_7', legalStep('Vendor')],
  ],
};

async function doEveryStep(person: Person, role: 'driver' | 'vendor') {
  for (const [, fill] of STEPS[role]) await fill(person);
}

describe('registration', () => {
  it('starts, completes and then refuses to cancel a driver registration', async () => {
    // No status until the registration is submitted: the admin queues list only submitted ones.
    const person = await newPerson();
    const start = await call(person.client, 'start-registration', startBody(person, 'driver'));
    assert.equal(start.status, 200, start.error);
    const row = await roleRow('driver', person.id);
    assert.deepEqual(
      [
        row?.registration,
        row?.status,
        row?.first_name,
        row?.last_name,
        row?.city,
        row?.country,
        row?.email,
      ],
      ['STEP_1', null, ' Ravi', 'Kumar ', 'Pune', 'India', person.email],
    );
    assert.equal(new Date(String(row?.dob)).toISOString(), '1990-05-01T18:30:00.000Z');
    assert.deepEqual(await appMetadata(person).then((m) => [m.profile_type, m.registration]), [
      'driver',
      'INCOMPLETE',
    ]);

    await doEveryStep(person, 'driver');
    const done = await call(person.client, 'complete-registration', {
      userId: person.id,
      profileType: 'driver',
    });
    assert.equal(done.status, 200, done.error);
    const submitted = await roleRow('driver', person.id);
    assert.deepEqual([submitted?.registration, submitted?.status], ['COMPLETE', 'PENDING']);
    assert.deepEqual(await appMetadata(person).then((m) => [m.profile_type, m.registration]), [
      'driver',
      'COMPLETE',
    ]);

    const cancel = await call(person.client, 'cancel-registration', {
      profileType: 'driver',
      profileId: person.id,
    });
    assert.equal(cancel.status, 409);
    assert.equal((await roleRow('driver', person.id))?.registration, 'COMPLETE');
  });

  for (const role of ['driver', 'vendor'] as const) {
    it(`submits a ${role} registration only once every step it needs is done, naming the first missing`, async () => {
      const person = await newPerson();
      const start = await call(person.client, 'start-registration', startBody(person, role));
      assert.equal(start.status, 200, start.error);
      const submit = () =>
        call(person.client, 'complete-registration', { userId: person.id, profileType: role });
      for (const [key, fill] of STEPS[role]) {
        const refused = await submit();
        assert.equal(refused.status, 409, `before ${key}: ${refused.error}`);
        assert.match(
          String(refused.error),
          new RegExp(
            `^The registration was not submitted because the .* \\(${key}\\) is not done yet\\.$`,
          ),
        );
        const kept = await roleRow(role, person.id);
        assert.deepEqual([kept?.registration, kept?.status], ['STEP_1', null]);
        assert.equal((await appMetadata(person)).registration, 'INCOMPLETE');
        await fill(person);
      }
      const done = await submit();
      assert.equal(done.status, 200, done.error);
      const submitted = await roleRow(role, person.id);
      assert.deepEqual([submitted?.registration, submitted?.status], ['COMPLETE', 'PENDING']);
      assert.equal((await appMetadata(person)).registration, 'COMPLETE');
    });
  }

  it('gives a vendor a six-digit code, and cancelling erases the row, its documents and the facts', async () => {
    const person = await newPerson();
    // The session may hold no phone number and no e-mail address: neither is then sent.
    const noContact = { phone: undefined, email: null };
    const start = await call(
      person.client,
      'start-registration',
      startBody(person, 'vendor', noContact),
    );
    assert.equal(start.status, 200, start.error);
    assert.match(String((await roleRow('vendor', person.id))?.vendor_code), /^\d{6}$/);
    const service = await serviceClient();
    const upload = await service.storage
      .from('vendor')
      .upload(`${person.id}/pan.pdf`, new Uint8Array([37, 80, 68, 70]), {
        contentType: 'application/pdf',
        upsert: true,
      });
    assert.equal(upload.error, null);
    const vehicleId = await newVehicle({ vendorId: person.id }, { status: 'Pending' });
    const photo = await service.storage
      .from('vehicle')
      .upload(`${vehicleId}/front-view.jpg`, new Uint8Array([0xff, 0xd8]), {
        contentType: 'image/jpeg',
        upsert: true,
      });
    assert.equal(photo.error, null);

    const cancel = await call(person.client, 'cancel-registration', {
      profileType: 'vendor',
      profileId: person.id,
    });
    assert.equal(cancel.status, 200, cancel.error);
    assert.equal(await roleRow('vendor', person.id), null);
    const { data: left } = await service.storage.from('vendor').list(person.id);
    assert.deepEqual(left ?? [], []);
    const { data: photos } = await service.storage.from('vehicle').list(vehicleId);
    assert.deepEqual(photos ?? [], []);
    const { data: vehicles } = await service.from('vehicle').select('id').eq('id', vehicleId);
    assert.deepEqual(vehicles, []);
    const meta = await appMetadata(person);
    assert.deepEqual([meta.profile_type, meta.registration], [undefined, undefined]);

    // "/register" offers the start again.
    assert.equal(
      (await call(person.client, 'start-registration', startBody(person, 'driver'))).status,
      200,
    );
  });

  it('refuses foreign, bad or conflicting registration calls and changes nothing', async () => {
    const [person, stranger, admin] = await Promise.all([newPerson(), newPerson(), newAdmin()]);
    assert.equal(
      (await call(person.client, 'start-registration', startBody(person, 'driver'))).status,
      200,
    );
    const cases: [Person, string, Record<string, unknown>, number][] = [
      [stranger, 'start-registration', startBody(person, 'vendor'), 403],
      [admin, 'start-registration', startBody(admin, 'driver'), 403],
      [stranger, 'start-registration', startBody(stranger, 'customer'), 400],
      [stranger, 'start-registration', startBody(stranger, 'driver', { dob: 'yesterday' }), 400],
      [stranger, 'start-registration', startBody(stranger, 'driver', { first_name: '  ' }), 400],
      [person, 'start-registration', startBody(person, 'vendor'), 409],
      [person, 'complete-registration', { userId: person.id, profileType: 'vendor' }, 409],
      [stranger, 'complete-registration', { userId: person.id, profileType: 'driver' }, 403],
      [stranger, 'complete-registration', { userId: stranger.id, profileType: 'driver' }, 409],
      [stranger, 'cancel-registration', { profileType: 'driver', profileId: person.id }, 403],
      [stranger, 'cancel-registration', { profileType: 'driver', profileId: stranger.id }, 404],
    ];
    for (const [who, fn, body, status] of cases) {
      const reply = await call(who.client, fn, body);
      assert.equal(reply.status, status, `${fn} ${JSON.stringify(body)}: ${reply.error}`);
      // What the registration's own rules refuse is told as a sentence the app can show.
      if (status !== 400)
        assert.match(String(reply.error), /^(The registration was not|\w+ must be your own id)/);
    }
    assert.equal((await roleRow('driver', person.id))?.registration, 'STEP_1');
    assert.equal(await roleRow('vendor', person.id), null);
    assert.equal(await roleRow('driver', stranger.id), null);
    assert.deepEqual(await appMetadata(person).then((m) => [m.profile_type, m.registration]), [
      'driver',
      'INCOMPLETE',
    ]);
    assert.equal((await appMetadata(stranger)).profile_type, undefined);
  });
});

describe('phone-auth', () => {
  async function account(person: Person) {
    const service = await serviceClient();
    const { data } = await service.auth.admin.getUserById(person.id);
    return { phone: data.user?.phone ?? '', confirmed: Boolean(data.user?.phone_confirmed_at) };
  }

  it('proves a signed-in user\u2019s new number for that user, and only once its code is entered', async () => {
    const person = await newPerson();
    const phone = newPhoneNumber();
    const reply = await askCode(person.client, phone);
    assert.equal(reply.status, 200, reply.error);
    // Pending until proven: the account's own number is untouched.
    assert.deepEqual(await account(person), { phone: '', confirmed: false });
    const verified = await person.client.auth.verifyOtp({
      phone,
      token: await lastCode(phone),
      type: 'phone_change',
    });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.id, person.id);
    assert.deepEqual(await account(person), { phone: phone.slice(1), confirmed: true });

    // Once confirmed, the number signs this account in from the sign-in screen too.
    await ageCodes(phone);
    assert.equal(await proveNumber(await visitor(), phone), person.id);
  });

  it('never lets an unproven claim block the number\u2019s holder, and binds nothing unsent', async () => {
    const [squatter, second, holder, registering] = await Promise.all([
      newPerson(),
      newPerson(),
      newPerson(),
      newPerson(),
    ]);
    const phone = newPhoneNumber();
    assert.equal((await askCode(squatter.client, phone)).status, 200);
    // Asked again at once, no code can be sent: the caller is told how long to wait.
    const refused = await askCode(squatter.client, phone);
    assert.equal(refused.status, 429);
    assert.deepEqual(await account(squatter), { phone: '', confirmed: false });
    assert.match(
      String(refused.error),
      /^No code was sent because .*try again in \d+ (seconds?|minutes?)\.$/,
    );

    // The holder, signed in, is sent a code as anyone else would be, and proves the number.
    await proveNumber(holder.client, phone);
    assert.deepEqual(await account(holder), { phone: phone.slice(1), confirmed: true });

    // The registration step puts a number on the account the same way; a claim blocks it neither.
    const other = newPhoneNumber();
    assert.equal((await askCode(second.client, other)).status, 200);
    const change = await registering.client.auth.updateUser({ phone: other });
    assert.equal(change.error, null);
    const step = await registering.client.auth.verifyOtp({
      phone: other,
      token: await lastCode(other),
      type: 'phone_change',
    });
    assert.equal(step.error, null);
    assert.deepEqual(await account(registering), { phone: other.slice(1), confirmed: true });

    // Nor does the account a visitor's unanswered code opened for the number.
    const third = newPhoneNumber();
    assert.equal((await askCode(await visitor(), third)).status, 200);
    await proveNumber(registering.client, third);
    assert.deepEqual(await account(registering), { phone: third.slice(1), confirmed: true });

    // A proven number stays its holder's.
    await ageCodes(phone);
    const taken = await askCode(squatter.client, phone);
    assert.equal(taken.status, 409);
    assert.equal(
      taken.error,
      'No code was sent because this phone number belongs to another account.',
    );
    assert.deepEqual(await account(squatter), { phone: '', confirmed: false });
    assert.deepEqual(await account(holder), { phone: phone.slice(1), confirmed: true });
  });

  it('never opens an e-mail account that only claimed a number it did not confirm', async () => {
    const claimant = await newPerson();
    const phone = newPhoneNumber();
    const claim = await askCode(claimant.client, phone);
    assert.equal(claim.status, 200, claim.error);

    assert.notEqual(await proveNumber(await visitor(), phone), claimant.id);
    const service = await serviceClient();
    const { data } = await service.auth.admin.getUserById(claimant.id);
    assert.ok(!data.user?.phone);
  });

  it('sends a visitor a code and another on resend, and refuses a number another account holds', async () => {
    const anon = await visitor();
    const phone = newPhoneNumber();
    assert.equal(
      (await call(anon, 'phone-auth', { operation: 'login', payload: { phone_number: phone } }))
        .status,
      200,
    );
    const first = await lastCode(phone);
    const resend = async () => {
      await ageCodes(phone);
      const reply = await call(anon, 'phone-auth', {
        operation: 'resend',
        payload: { phone_number: phone },
      });
      assert.equal(reply.status, 200, reply.error);
      return lastCode(phone);
    };
    const second = await resend();
    const signedIn = await anon.auth.verifyOtp({ phone, token: second, type: 'sms' });
    assert.equal(signedIn.error, null, `codes ${first} then ${second}`);
    // A known, confirmed number gets another code on resend as well.
    await anon.auth.signOut();
    const third = await resend();
    const known = await anon.auth.verifyOtp({ phone, token: third, type: 'sms' });
    assert.equal(known.data.user?.id, signedIn.data.user?.id);

    const [holder, other] = await Promise.all([newPerson(), newPerson()]);
    const held = newPhoneNumber();
    await proveNumber(holder.client, held);
    const refused = await askCode(other.client, held);
    assert.equal(refused.status, 409);
    assert.deepEqual(await account(other), { phone: '', confirmed: false });

    for (const body of [
      { operation: 'login', payload: { phone_number: '98765' } },
      { operation: 'signup', payload: { phone_number: newPhoneNumber() } },
      { operation: 'login' },
    ]) {
      assert.equal((await call(anon, 'phone-auth', body)).status, 400, JSON.stringify(body));
    }
  });
});
