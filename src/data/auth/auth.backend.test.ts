/**
 * @jest-environment ./src/data/auth/backendTestEnvironment.js
 */
import { randomInt, randomUUID } from 'node:crypto';

import { supabase } from '@/data/client';

import { resendOtp, signIn, signInWithPhone, signOut, signUp, updateUser, verifyOtp } from './auth';

(globalThis as unknown as { __restoreNodeFetch: () => void }).__restoreNodeFetch();

const backendUrl = process.env.TAVRIX_TEST_BACKEND_URL!;

type OutboxMessage = { kind: 'sms' | 'email'; to: string; code?: string; link?: string };

async function outbox(to: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${backendUrl}/_dev/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as OutboxMessage[];
}

const lastCode = async (phone: string) =>
  (await outbox(phone)).filter((m) => m.kind === 'sms').at(-1)?.code;

/** A ten-digit Indian mobile number no other suite uses. */
const freshPhone = () => `+919${String(randomInt(0, 1e9)).padStart(9, '0')}`;

beforeEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

describe('phone sign-in', () => {
  it('sends a code that verifyOtp accepts, signing the number in', async () => {
    const phone = freshPhone();
    expect(await signInWithPhone(phone)).toEqual({ success: true, data: undefined });
    const code = await lastCode(phone);
    expect(code).toEqual(expect.any(String));

    expect(await verifyOtp(phone, code!)).toEqual({ success: true, data: undefined });
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.phone).toBe(phone.slice(1));
  });

  it('sends another code on resend, and the newest one signs in', async () => {
    const phone = freshPhone();
    await signInWithPhone(phone);
    const first = await lastCode(phone);
    // A code may be sent again only after a minute; move the first one's clock back instead of waiting.
    await fetch(`${backendUrl}/_dev/otp/age`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, seconds: 61 }),
    });
    expect(await resendOtp(phone)).toEqual({ success: true, data: undefined });
    const codes = (await outbox(phone)).filter((m) => m.kind === 'sms');
    expect(codes.length).toBe(2);
    const newest = codes.at(-1)!.code!;
    expect(first).toBeDefined();
    expect((await verifyOtp(phone, newest)).success).toBe(true);
  });

  it("keeps the server's own reason when a code is asked for again within the minute", async () => {
    const phone = freshPhone();
    expect((await signInWithPhone(phone)).success).toBe(true);
    const again = await signInWithPhone(phone);
    expect(again).toMatchObject({ success: false, status: 429 });
    expect(again.reason).toBeTruthy();
    expect(again.error).toBe(again.reason);
  });

  it.each([
    { number: '12345', reason: 'no country code' },
    { number: '+91 98765 43210', reason: 'blanks inside' },
  ])('answers the backend’s own reason for a number with $reason', async ({ number }) => {
    const result = await signInWithPhone(number);
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/phone_number/);
  });

  it('refuses a wrong code and stays signed out', async () => {
    const phone = freshPhone();
    await signInWithPhone(phone);
    const code = await lastCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const result = await verifyOtp(phone, wrong);
    expect(result.success).toBe(false);
    expect(result.error).not.toBe('');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });
});

describe('e-mail accounts', () => {
  it('signs up with a confirmation mail, signs in once confirmed, and signs out', async () => {
    const email = `signup-${randomUUID()}@example.test`;
    const password = `pw-${randomUUID()}`;
    expect(await signUp(email, password)).toEqual({ success: true, data: undefined });
    const mail = (await outbox(email)).find((m) => m.kind === 'email');
    expect(mail?.link).toEqual(expect.any(String));

    await fetch(mail!.link!, { redirect: 'manual' });
    expect(await signIn(email, password)).toEqual({ success: true, data: undefined });
    expect((await supabase.auth.getSession()).data.session?.user.email).toBe(email);

    expect(await signOut()).toEqual({ success: true, data: undefined });
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('updates only the given attributes of the signed-in user', async () => {
    const email = `update-${randomUUID()}@example.test`;
    const password = `pw-${randomUUID()}`;
    await signUp(email, password);
    const mail = (await outbox(email)).find((m) => m.kind === 'email');
    await fetch(mail!.link!, { redirect: 'manual' });
    await signIn(email, password);
    await supabase.auth.updateUser({ data: { first_name: 'Asha' } });

    expect(await updateUser({ data: { phone_verified: true } })).toEqual({
      success: true,
      data: undefined,
    });
    const { data } = await supabase.auth.getUser();
    expect(data.user?.user_metadata).toMatchObject({ first_name: 'Asha', phone_verified: true });
  });

  it('fails an update when nobody is signed in', async () => {
    const result = await updateUser({ data: { phone_verified: true } });
    expect(result.success).toBe(false);
    expect(result.error).not.toBe('');
  });
});
