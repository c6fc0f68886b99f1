-- A document uploaded again under another extension leaves its earlier file beside the new one.
-- Whoever may write a folder's files may delete those of them that no record names any more;
-- a file that a record's document column still names stays, so no record loses its document.

-- True when the record that owns the folder (driver, vendor, vehicle or trip of that id) names
-- the object in one of its "_url" columns.
create or replace function private.is_named_by_record(p_bucket text, p_name text) returns boolean
language plpgsql stable security definer set search_path = '' as $$
declare
  v_owner uuid := private.to_uuid(private.folder(p_name));
  v_row jsonb;
begin
  if v_owner is null then
    return false;
  end if;
  v_row := case p_bucket
    when 'driver' then (select to_jsonb(d) from public.driver d where d.id = v_owner)
    when 'vendor' then (select to_jsonb(v) from public.vendor v where v.id = v_owner)
    when 'vehicle' then (select to_jsonb(v) from public.vehicle v where v.id = v_owner)
    when 'trip' then (select to_jsonb(t) from public.trip t where t.id = v_owner)
  end;
  return exists (
    select 1 from jsonb_each_text(coalesce(v_row, '{}'::jsonb)) c
     where c.key like '%\_url' and c.value = p_bucket || '/' || p_name);
end $$;

revoke execute on function private.is_named_by_record(text, text) from public;
grant execute on function private.is_named_by_record(text, text) to authenticated;

create policy "objects: driver can delete own unnamed files" on storage.objects
  for delete to authenticated
  using (bucket_id = 'driver' and private.folder(name) = (select auth.uid())::text
         and (select private.can_write_own_files('driver'))
         and not private.is_named_by_record(bucket_id, name));
create policy "objects: vendor can delete own unnamed files" on storage.objects
  for delete to authenticated
  using (bucket_id = 'vendor' and private.folder(name) = (select auth.uid())::text
         and (select private.can_write_own_files('vendor'))
         and not private.is_named_by_record(bucket_id, name));
create policy "objects: vehicle owner can delete unnamed files" on storage.objects
  for delete to authenticated
  using (bucket_id = 'vehicle'
         and private.can_write_vehicle_files(private.to_uuid(private.folder(name)))
         and not private.is_named_by_record(bucket_id, name));
create policy "objects: trip driver can delete unnamed evidence" on storage.objects
  for delete to authenticated
  using (bucket_id = 'trip' and private.can_write_trip_file(name)
         and not private.is_named_by_record(bucket_id, name));
