-- Once support staff approve a driver, a vendor or a vehicle, its owner no longer changes what was
-- verified: a vehicle's details and photos, a person's names, identity, tax and payment numbers
-- and documents. The owner's screens show these read-only from then on; support staff and the
-- server functions keep changing them. What an approved owner still writes is left alone: the
-- push token, a driver's link to a vendor, and a person's address and contacts.

create or replace function private.guard_approved_record() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_changed text[];
  v_verified constant text[] := array[
    'first_name', 'last_name', 'gender', 'dob',
    'license_number', 'license_expiry', 'aadhaar_number', 'pan_number', 'gst_number', 'company_name',
    'upi_id', 'bank_account_name', 'bank_account_number', 'bank_ifsc_code'];
begin
  if not private.is_guarded_caller() then
    return new;
  end if;
  v_changed := private.changed_columns(to_jsonb(old), to_jsonb(new));
  if v_changed = '{}' then
    return new;
  end if;
  if tg_table_name = 'vehicle' then
    if old.status = 'Active' then
      perform private.refuse('an approved vehicle is changed by support staff only');
    end if;
  elsif old.status = 'ACTIVE'
        and exists (select 1 from unnest(v_changed) c where c = any (v_verified) or c like '%\_url') then
    perform private.refuse('an approved profile''s identity and documents are changed by support staff only');
  end if;
  return new;
end $$;

create trigger guard_approved before update on public.driver
  for each row execute function private.guard_approved_record();
create trigger guard_approved before update on public.vendor
  for each row execute function private.guard_approved_record();
create trigger guard_approved before update on public.vehicle
  for each row execute function private.guard_approved_record();

revoke execute on function private.guard_approved_record() from public;

-- The same for the files behind those columns: an upload overwrites the object that an approved
-- record's column already names.
create or replace function private.can_write_own_files(p_bucket text) returns boolean
language sql stable security definer set search_path = '' as $$
  select case p_bucket
    when 'driver' then exists (select 1 from public.driver d
                                where d.id = (select auth.uid()) and d.status is distinct from 'ACTIVE')
    when 'vendor' then exists (select 1 from public.vendor v
                                where v.id = (select auth.uid()) and v.status is distinct from 'ACTIVE')
    else false end;
$$;

create or replace function private.can_write_vehicle_files(p_vehicle_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.is_vehicle_owner(p_vehicle_id)
    and exists (select 1 from public.vehicle v
                 where v.id = p_vehicle_id and v.status is distinct from 'Active');
$$;

revoke execute on function private.can_write_own_files(text), private.can_write_vehicle_files(uuid)
  from public;
grant execute on function private.can_write_own_files(text), private.can_write_vehicle_files(uuid)
  to authenticated;

drop policy "objects: driver can insert own files" on storage.objects;
drop policy "objects: driver can update own files" on storage.objects;
drop policy "objects: vendor can insert own files" on storage.objects;
drop policy "objects: vendor can update own files" on storage.objects;
drop policy "objects: vehicle owner can insert" on storage.objects;
drop policy "objects: vehicle owner can update" on storage.objects;

create policy "objects: driver can insert own files" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text
              and (select private.can_write_own_files('driver')));
create policy "objects: driver can update own files" on storage.objects
  for update to authenticated
  using (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text)
  with check (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text
              and (select private.can_write_own_files('driver')));
create policy "objects: vendor can insert own files" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text
              and (select private.can_write_own_files('vendor')));
create policy "objects: vendor can update own files" on storage.objects
  for update to authenticated
  using (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text)
  with check (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text
              and (select private.can_write_own_files('vendor')));
create policy "objects: vehicle owner can insert" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'vehicle'
              and private.can_write_vehicle_files(private.to_uuid(private.folder(name))));
create policy "objects: vehicle owner can update" on storage.objects
  for update to authenticated
  using (bucket_id = 'vehicle' and private.is_vehicle_owner(private.to_uuid(private.folder(name))))
  with check (bucket_id = 'vehicle'
              and private.can_write_vehicle_files(private.to_uuid(private.folder(name))));
