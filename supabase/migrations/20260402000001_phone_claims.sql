-- A number a signed-in account asks a code for is no longer put on that account before its code
-- is entered: it waits as the account's pending phone change, which blocks nobody, and becomes the
-- account's number only when the code sent to it is entered. Numbers the former binding left
-- unconfirmed on e-mail accounts proved nothing and are released here, so that they stop blocking
-- the holders of those numbers at once.
--
-- Phone codes are also limited per number, and per address far below the project's hourly SMS
-- allowance, so that one caller cannot spend the codes of everyone else; refusals say how long
-- the caller has to wait.

drop function if exists public.bind_unproven_phone(uuid, text);

update auth.users u
   set phone = null, updated_at = now()
 where u.phone is not null and u.phone <> ''
   and u.phone_confirmed_at is null
   and coalesce(u.email, '') <> '';

-- Before a signed-in account is sent a code for a number: refused when another account holds the
-- number confirmed; any other account that holds it unconfirmed lets it go, since only the code
-- sent to the number proves who holds it.
create or replace function public.clear_way_for_phone_claim(p_user_id uuid, p_phone text)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_digits text := regexp_replace(p_phone, '[^0-9]', '', 'g');
begin
  if exists (select 1 from auth.users u
              where u.id <> p_user_id and u.phone_confirmed_at is not null
                and regexp_replace(coalesce(u.phone, ''), '[^0-9]', '', 'g') = v_digits) then
    raise exception 'No code was sent because this phone number belongs to another account.'
      using errcode = '55000';
  end if;
  update auth.users u
     set phone = null, updated_at = now()
   where u.id <> p_user_id and u.phone is not null and u.phone <> ''
     and u.phone_confirmed_at is null
     and regexp_replace(u.phone, '[^0-9]', '', 'g') = v_digits;
end $$;

revoke all on function public.clear_way_for_phone_claim(uuid, text) from public, anon, authenticated;
grant execute on function public.clear_way_for_phone_claim(uuid, text) to service_role;

update private.rate_limit_rule set max_hits = 10, window_seconds = 3600 where scope = 'phone-auth';
insert into private.rate_limit_rule (scope, max_hits, window_seconds) values ('phone-number', 5, 3600)
  on conflict (scope) do update set max_hits = excluded.max_hits, window_seconds = excluded.window_seconds;

-- Counts one call like private.take_rate_limit and answers how many seconds the caller must wait
-- before the next one is allowed: 0 while the call is within the limit.
create or replace function private.take_rate_limit_wait(p_scope text, p_caller text) returns integer
language plpgsql security definer set search_path = '' as $$
declare
  v_rule private.rate_limit_rule;
  v_started timestamptz;
begin
  if private.take_rate_limit(p_scope, p_caller) then return 0; end if;
  select * into v_rule from private.rate_limit_rule r where r.scope = p_scope;
  select h.window_started_at into v_started
    from private.rate_limit_hit h where h.scope = p_scope and h.caller = coalesce(p_caller, '');
  return greatest(1, ceil(extract(epoch from
    (v_started + make_interval(secs => v_rule.window_seconds)) - now()))::integer);
end $$;

create or replace function public.take_rate_limit_wait(p_scope text, p_caller text) returns integer
language sql security definer set search_path = '' as $$
  select private.take_rate_limit_wait(p_scope, p_caller);
$$;

revoke all on function private.take_rate_limit_wait(text, text) from public;
revoke all on function public.take_rate_limit_wait(text, text) from public, anon, authenticated;
grant execute on function public.take_rate_limit_wait(text, text) to service_role;

-- The server functions now call take_rate_limit_wait; the boolean entry point has no caller left.
drop function public.take_rate_limit(text, text);
