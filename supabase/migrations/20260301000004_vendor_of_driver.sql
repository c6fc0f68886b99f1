-- A driver reads of its vendor only what the driver's screens show: names, contact, place, code,
-- status and photo, while its link asks to join that vendor or is accepted. The vendor's bank,
-- tax and identity numbers and documents stay with the vendor and support staff, so the driver
-- no longer reads the vendor's row itself.

drop policy "vendor: driver can read its vendor" on public.vendor;

create or replace function public.vendor_of_driver(p_driver_id uuid)
returns table (
  id uuid, first_name text, last_name text, gender text, dob timestamptz, status text,
  phone text, email text, created_at timestamptz, city text, state text, country text,
  vendor_code text, profile_photo_url text
)
language sql stable security definer set search_path = '' as $$
  select v.id, v.first_name, v.last_name, v.gender, v.dob, v.status, v.phone, v.email,
         v.created_at, v.city, v.state, v.country, v.vendor_code, v.profile_photo_url
  from public.driver d
  join public.vendor v on v.id = d.vendor_id
  where d.id = p_driver_id
    and (d.id = (select auth.uid()) or (select private.is_admin()));
$$;

revoke execute on function public.vendor_of_driver(uuid) from public, anon;
grant execute on function public.vendor_of_driver(uuid) to authenticated, service_role;
