-- A number that an e-mail account put on itself but never confirmed proves nothing about that
-- account. A sign-in by phone code releases it first, so that the code opens an account of the
-- number's holder and never the account of whoever typed the number in.
create or replace function public.release_unproven_phone(p_phone text) returns void
language sql security definer set search_path = '' as $$
  update auth.users u
     set phone = null, updated_at = now()
   where u.phone is not null and u.phone <> ''
     and regexp_replace(u.phone, '[^0-9]', '', 'g') = regexp_replace(p_phone, '[^0-9]', '', 'g')
     and u.phone_confirmed_at is null
     and coalesce(u.email, '') <> '';
$$;

revoke all on function public.release_unproven_phone(text) from public, anon, authenticated;
grant execute on function public.release_unproven_phone(text) to service_role;
