-- Request limits per caller, kept here so that they hold across every function instance: the
-- address for anonymous calls, the account for signed-in ones. Each scope allows `max_hits`
-- calls per window of `window_seconds`; the rows below are the settings, far above what a person
-- does by hand and far below what a script needs to try booking references or vendor codes.

create table private.rate_limit_rule (
  scope text primary key,
  max_hits integer not null check (max_hits > 0),
  window_seconds integer not null check (window_seconds > 0)
);

insert into private.rate_limit_rule (scope, max_hits, window_seconds) values
  ('trip-search', 60, 600),
  ('public-trip', 300, 600),
  ('phone-auth', 30, 600),
  ('vendor-code', 30, 600);

create table private.rate_limit_hit (
  scope text not null,
  caller text not null,
  window_started_at timestamptz not null,
  hits integer not null,
  primary key (scope, caller)
);

-- Counts one call and answers whether it is within the limit. A scope without a rule is not
-- limited. Windows that ended long ago are swept now and then.
create or replace function private.take_rate_limit(p_scope text, p_caller text) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_rule private.rate_limit_rule;
  v_hits integer;
begin
  select * into v_rule from private.rate_limit_rule r where r.scope = p_scope;
  if not found then return true; end if;
  insert into private.rate_limit_hit as h (scope, caller, window_started_at, hits)
  values (p_scope, coalesce(p_caller, ''), now(), 1)
  on conflict (scope, caller) do update
     set window_started_at = case
           when h.window_started_at <= now() - make_interval(secs => v_rule.window_seconds) then now()
           else h.window_started_at end,
         hits = case
           when h.window_started_at <= now() - make_interval(secs => v_rule.window_seconds) then 1
           else h.hits + 1 end
  returning h.hits into v_hits;
  if random() < 0.01 then
    delete from private.rate_limit_hit h where h.window_started_at < now() - interval '1 day';
  end if;
  return v_hits <= v_rule.max_hits;
end $$;

-- For the server functions, which name the caller themselves.
create or replace function public.take_rate_limit(p_scope text, p_caller text) returns boolean
language sql security definer set search_path = '' as $$
  select private.take_rate_limit(p_scope, p_caller);
$$;

revoke all on function private.take_rate_limit(text, text) from public;
revoke all on function public.take_rate_limit(text, text) from public, anon, authenticated;
grant execute on function public.take_rate_limit(text, text) to service_role;

-- The join sheet's lookup, now counted per account. Refused calls roll back with the
-- statement and so do not count; the window's count stays at its limit until the window ends.
create or replace function public.find_vendor_by_code(p_vendor_code text)
returns table (id uuid, first_name text, last_name text, city text)
language plpgsql volatile security definer set search_path = '' as $$
begin
  if not (select private.is_driver()) then
    return;
  end if;
  if not private.take_rate_limit('vendor-code', (select auth.uid())::text) then
    raise exception 'Too many vendor code searches; try again in a few minutes'
      using errcode = 'PT429';
  end if;
  return query
    select v.id, v.first_name, v.last_name, v.city
    from public.vendor v
    where v.vendor_code = p_vendor_code;
end $$;

revoke execute on function public.find_vendor_by_code(text) from public, anon;
grant execute on function public.find_vendor_by_code(text) to authenticated, service_role;
