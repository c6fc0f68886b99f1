-- A profile's phone number is the number its account has confirmed with a code: an owner may
-- put only that number on the driver or vendor row (in any spelling), or clear it.

create or replace function private.is_confirmed_phone_of_caller(p_phone text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from auth.users u
     where u.id = (select auth.uid())
       and u.phone_confirmed_at is not null
       and coalesce(u.phone, '') <> ''
       and regexp_replace(u.phone, '[^0-9]', '', 'g') = regexp_replace(p_phone, '[^0-9]', '', 'g')
  );
$$;

revoke execute on function private.is_confirmed_phone_of_caller(text) from public;
grant execute on function private.is_confirmed_phone_of_caller(text) to authenticated;

-- Not a definer function: the guard must see who is calling.
create or replace function private.guard_profile_phone() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_guarded_caller()
     or new.phone is not distinct from old.phone
     or coalesce(new.phone, '') = '' then
    return new;
  end if;
  if not private.is_confirmed_phone_of_caller(new.phone) then
    perform private.refuse('a phone number must be confirmed with its code first');
  end if;
  return new;
end $$;

create trigger guard_phone before update on public.driver
  for each row execute function private.guard_profile_phone();
create trigger guard_phone before update on public.vendor
  for each row execute function private.guard_profile_phone();
