import { randomInt } from 'node:crypto';

import { supabase } from '@/data/client';
import { makeUser, service, signInAsUser, signOut } from '@test/support/backendKit';

import { confirmPhoneChange, requestPhoneChange } from './phoneChange';

afterAll(signOut);

const backendUrl = process.env.TAVRIX_TEST_BACKEND_URL!;
const freshPhone = () => `+919${String(randomInt(0, 1e9)).padStart(9, '0')}`;

async function lastCode(phone: string): Promise<string> {
  const res = await fetch(`${backendUrl}/_dev/outbox?to=${encodeURIComponent(phone)}`);
  const messages = (await res.json()) as { kind: string; code?: string }[];
  const code = messages.filter((m) => m.kind === 'sms').at(-1)?.code;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

async function accountPhone(id: string) {
  const { data } = await service.auth.admin.getUserById(id);
  return { phone: data.user?.phone ?? '', confirmed: Boolean(data.user?.phone_confirmed_at) };
}

describe('proving a phone number for the signed-in account', () => {
  it('puts nothing on the account until the code is entered, and keeps the same session user', async () => {
    const driver = await makeUser('driver', { registration: 'STEP_5', status: 'PENDING' });
    await signInAsUser(driver);
    const phone = freshPhone();

    expect(await requestPhoneChange(phone)).toEqual({ success: true, data: undefined });
    expect(await accountPhone(driver.id)).toEqual({ phone: '', confirmed: false });

    const wrong = await confirmPhoneChange(phone, '000000', driver.id);
    expect(wrong.success).toBe(false);
    expect(await accountPhone(driver.id)).toEqual({ phone: '', confirmed: false });

    const right = await confirmPhoneChange(phone, await lastCode(phone), driver.id);
    expect(right).toEqual({ success: true, data: { phone: phone.slice(1) } });
    const { data } = await supabase.auth.getUser();
    expect(data.user?.id).toBe(driver.id);
    expect(await accountPhone(driver.id)).toEqual({ phone: phone.slice(1), confirmed: true });
  });

  it("keeps the auth service's own reason when a code is asked for again too soon", async () => {
    const driver = await makeUser('driver', { registration: 'STEP_5', status: 'PENDING' });
    await signInAsUser(driver);
    const phone = freshPhone();
    expect((await requestPhoneChange(phone)).success).toBe(true);
    const again = await requestPhoneChange(phone);
    expect(again.success).toBe(false);
    expect(again.reason).toMatch(/\d+ seconds/);
    expect(again.error).toBe(again.reason);
  });
});

describe("a profile's phone number", () => {
  it('takes only the number the account confirmed', async () => {
    const vendor = await makeUser('vendor', { registration: 'STEP_6', status: 'PENDING' });
    await signInAsUser(vendor);
    const unproven = await supabase
      .from('vendor')
      .update({ phone: freshPhone() })
      .eq('id', vendor.id);
    expect(unproven.error?.message).toMatch(/confirmed/);

    const phone = freshPhone();
    await requestPhoneChange(phone);
    await confirmPhoneChange(phone, await lastCode(phone), vendor.id);
    const proven = await supabase
      .from('vendor')
      .update({ phone })
      .eq('id', vendor.id)
      .select('phone');
    expect(proven.error).toBeNull();
    expect(proven.data).toEqual([{ phone }]);
  });
});
