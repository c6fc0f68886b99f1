-- The four private document buckets. Each object lives in its owner's folder (a driver's or
-- vendor's user id, a vehicle's or a trip's id); uploads overwrite, so writers need insert,
-- select and update on their folder. Deleting is left to the server functions.

insert into storage.buckets (id, name, public)
values ('driver', 'driver', false), ('vendor', 'vendor', false),
       ('vehicle', 'vehicle', false), ('trip', 'trip', false)
on conflict (id) do nothing;

create or replace function private.folder(p_name text) returns text
language sql immutable set search_path = '' as $$
  select (storage.foldername(p_name))[1];
$$;

-- A trip's folder holds only the no-show evidence and the parking slip, written by its driver
-- while the trip is at pickup or finished.
create or replace function private.can_write_trip_file(p_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select storage.filename(p_name) ~ '^(parking-slip|driver-selfie)\.[A-Za-z0-9_]+$'
    and exists (
      select 1 from public.trip t
      where t.id = private.to_uuid(private.folder(p_name))
        and t.driver_id = (select auth.uid())
        and t.status in ('DRIVER_ARRIVED', 'NO_SHOW', 'COMPLETED')
    );
$$;

create or replace function private.is_profile_photo(p_name text) returns boolean
language sql immutable set search_path = '' as $$
  select storage.filename(p_name) ~ '^profile-photo\.[A-Za-z0-9_]+$';
$$;

revoke execute on function private.folder(text), private.can_write_trip_file(text),
  private.is_profile_photo(text) from public;
grant execute on function private.folder(text), private.can_write_trip_file(text),
  private.is_profile_photo(text) to authenticated;

create policy "objects: driver can read own files" on storage.objects
  for select to authenticated
  using (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text);
create policy "objects: vendor can read photos of its drivers" on storage.objects
  for select to authenticated
  using (bucket_id = 'driver' and private.is_profile_photo(name)
         and private.is_callers_fleet_driver(private.to_uuid(private.folder(name))));
create policy "objects: driver can insert own files" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text
              and (select private.is_driver()));
create policy "objects: driver can update own files" on storage.objects
  for update to authenticated
  using (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text)
  with check (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text
              and (select private.is_driver()));

create policy "objects: vendor can read own files" on storage.objects
  for select to authenticated
  using (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text);
create policy "objects: driver can read its vendor's photo" on storage.objects
  for select to authenticated
  using (bucket_id = 'vendor' and private.is_profile_photo(name)
         and private.is_callers_vendor(private.to_uuid(private.folder(name))));
create policy "objects: vendor can insert own files" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text
              and (select private.is_vendor()));
create policy "objects: vendor can update own files" on storage.objects
  for update to authenticated
  using (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text)
  with check (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text
              and (select private.is_vendor()));

create policy "objects: vehicle owner can read" on storage.objects
  for select to authenticated
  using (bucket_id = 'vehicle' and private.is_vehicle_owner(private.to_uuid(private.folder(name))));
create policy "objects: trip party can read vehicle files" on storage.objects
  for select to authenticated
  using (bucket_id = 'vehicle'
         and private.is_vehicle_of_callers_trips(private.to_uuid(private.folder(name))));
create policy "objects: vehicle owner can insert" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'vehicle'
              and private.is_vehicle_owner(private.to_uuid(private.folder(name))));
create policy "objects: vehicle owner can update" on storage.objects
  for update to authenticated
  using (bucket_id = 'vehicle' and private.is_vehicle_owner(private.to_uuid(private.folder(name))))
  with check (bucket_id = 'vehicle'
              and private.is_vehicle_owner(private.to_uuid(private.folder(name))));

create policy "objects: trip party can read trip files" on storage.objects
  for select to authenticated
  using (bucket_id = 'trip'
         and (private.is_trip_driver(private.to_uuid(private.folder(name)))
              or private.is_trip_vendor(private.to_uuid(private.folder(name)))));
create policy "objects: trip driver can insert evidence" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'trip' and private.can_write_trip_file(name));
create policy "objects: trip driver can update evidence" on storage.objects
  for update to authenticated
  using (bucket_id = 'trip' and private.can_write_trip_file(name))
  with check (bucket_id = 'trip' and private.can_write_trip_file(name));

create policy "objects: admin can read" on storage.objects
  for select to authenticated
  using (bucket_id in ('driver', 'vendor', 'vehicle', 'trip') and (select private.is_admin()));
