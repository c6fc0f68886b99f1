/**
 * @jest-environment ./src/data/auth/backendTestEnvironment.js
 */
import { randomUUID } from 'node:crypto';

import { supabase } from '@/data/client';

import { signIn, signOut, signUp, updateUser } from './auth';

(globalThis as unknown as { __restoreNodeFetch: () => void }).__restoreNodeFetch();

const backendUrl = process.env.TAVRIX_TEST_BACKEND_URL!;

type OutboxMessage = { kind: 'sms' | 'email'; to: string; code?: string; link?: string };

async function outbox(to: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${backendUrl}/_dev/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as OutboxMessage[];
}

beforeEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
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
