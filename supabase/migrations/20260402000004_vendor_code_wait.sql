-- The join sheet's vendor code lookup, refused past its limit, now says how long the driver has
-- to wait, as every other limit's refusal does.
create or replace function public.find_vendor_by_code(p_vendor_code text)
returns table (id uuid, first_name text, last_name text, city text)
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_wait integer;
begin
  if not (select private.is_driver()) then
    return;
  end if;
  v_wait := private.take_rate_limit_wait('vendor-code', (select auth.uid())::text);
  if v_wait > 0 then
    raise exception 'The vendor code search was refused because you made too many in a short time; please try again in % minute%.',
      ceil(v_wait / 60.0)::integer, case when v_wait > 60 then 's' else '' end
      using errcode = 'PT429';
  end if;
  return query
    select v.id, v.first_name, v.last_name, v.city
    from public.vendor v
    where v.vendor_code = p_vendor_code;
end $$;

revoke execute on function public.find_vendor_by_code(text) from public, anon;
grant execute on function public.find_vendor_by_code(text) to authenticated, service_role;
