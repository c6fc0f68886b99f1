-- A vendor reads the whole row (bank account, licence, address) only of the drivers in its fleet
-- or asking to join it. A driver it declined or removed, or who withdrew the request, is no longer
-- readable, except a driver who holds one of the vendor's trips, whose card the trip page shows.

create or replace function private.driver_ids_of_vendors_trips() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select t.driver_id from public.trip t
   where t.vendor_id = (select auth.uid()) and t.driver_id is not null
  union
  select a.driver_id from public.trip_assignment a
   where a.vendor_id = (select auth.uid()) and a.driver_id is not null;
$$;

revoke execute on function private.driver_ids_of_vendors_trips() from public;
grant execute on function private.driver_ids_of_vendors_trips() to authenticated;

drop policy "driver: vendor can read its drivers" on public.driver;
create policy "driver: vendor can read its drivers" on public.driver
  for select to authenticated
  using (vendor_id = (select auth.uid())
         or id in (select private.driver_ids_of_vendors_trips()));
