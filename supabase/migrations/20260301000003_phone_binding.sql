-- A number becomes an account's confirmed number only when its code is entered for that account.
-- When the sign-in function puts a number on a signed-in account, the number starts unconfirmed
-- whatever the account confirmed before; a later sign-in by code for that number, by whoever
-- holds it, releases it from an account that never proved it.

create or replace function public.bind_unproven_phone(p_user_id uuid, p_phone text) returns void
language plpgsql security definer set search_path = '' as $$
begin
  perform 1 from auth.users u where u.id = p_user_id for update;
  if not found then raise exception 'User not found' using errcode = 'P0002'; end if;
  if exists (select 1 from auth.users u
              where u.id <> p_user_id and u.phone is not null and u.phone <> ''
                and regexp_replace(u.phone, '[^0-9]', '', 'g') = regexp_replace(p_phone, '[^0-9]', '', 'g')) then
    raise exception 'This phone number belongs to another account' using errcode = '55000';
  end if;
  update auth.users u
     set phone = regexp_replace(p_phone, '[^0-9]', '', 'g'), phone_confirmed_at = null, updated_at = now()
   where u.id = p_user_id
     and (u.phone is distinct from regexp_replace(p_phone, '[^0-9]', '', 'g') or u.phone_confirmed_at is null);
end $$;

-- Unproven: never confirmed, on an account that signs in otherwise (an e-mail account, or one
-- that has signed in before). An account the code sign-in itself made and whose first code is
-- still open keeps its number, so that asking again for a code reaches that same account.
create or replace function public.release_unproven_phone(p_phone text) returns void
language sql security definer set search_path = '' as $$
  update auth.users u
     set phone = null, updated_at = now()
   where u.phone is not null and u.phone <> ''
     and regexp_replace(u.phone, '[^0-9]', '', 'g') = regexp_replace(p_phone, '[^0-9]', '', 'g')
     and u.phone_confirmed_at is null
     and (coalesce(u.email, '') <> '' or u.last_sign_in_at is not null);
$$;

revoke all on function public.bind_unproven_phone(uuid, text) from public, anon, authenticated;
grant execute on function public.bind_unproven_phone(uuid, text) to service_role;
revoke all on function public.release_unproven_phone(text) from public, anon, authenticated;
grant execute on function public.release_unproven_phone(text) to service_role;
