-- A driver reads the whole row of the vendor its link points to and nothing of other vendors:
-- their rows hold bank, tax and identity numbers. The join sheet finds a vendor by its code
-- through find_vendor_by_code, which answers only what the sheet shows.

drop policy "vendor: driver can read" on public.vendor;
create policy "vendor: driver can read its vendor" on public.vendor
  for select to authenticated using (private.is_callers_vendor(id));

create or replace function public.find_vendor_by_code(p_vendor_code text)
returns table (id uuid, first_name text, last_name text, city text)
language sql stable security definer set search_path = '' as $$
  select v.id, v.first_name, v.last_name, v.city
  from public.vendor v
  where v.vendor_code = p_vendor_code and (select private.is_driver());
$$;

revoke execute on function public.find_vendor_by_code(text) from public, anon;
grant execute on function public.find_vendor_by_code(text) to authenticated, service_role;
