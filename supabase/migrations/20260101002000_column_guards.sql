-- Row access decides which rows a caller may write, not which columns: these triggers keep
-- owners away from what only support staff or the server functions decide.

-- Keys whose values differ between two versions of a row; updated_at is the backend's own.
create or replace function private.changed_columns(p_old jsonb, p_new jsonb) returns text[]
language sql immutable set search_path = '' as $$
  select coalesce(array_agg(n.key), '{}')
  from jsonb_each(p_new) n
  where n.key <> 'updated_at' and n.value is distinct from p_old -> n.key;
$$;

-- The server functions (service role) and definer procedures write without guards.
create or replace function private.is_guarded_caller() returns boolean
language sql stable set search_path = '' as $$
  select current_user in ('anon', 'authenticated') and not private.is_admin();
$$;

create or replace function private.refuse(p_message text) returns void
language plpgsql set search_path = '' as $$
begin
  raise exception '%', p_message using errcode = '42501';
end $$;

create or replace function private.guard_driver() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_changed text[] := private.changed_columns(to_jsonb(old), to_jsonb(new));
  v_link constant text[] := array['vendor_id', 'is_vendor_approved', 'join_vendor_status'];
begin
  if not private.is_guarded_caller() or v_changed = '{}' then
    return new;
  end if;

  if old.id = v_uid then
    if v_changed && array['id', 'status', 'created_at', 'vehicle_ids', 'last_vendor_id'] then
      perform private.refuse('a driver cannot change its id, status, vehicles or creation time');
    end if;
    if 'registration' = any (v_changed)
       and (old.registration = 'COMPLETE' or new.registration = 'COMPLETE') then
      perform private.refuse('only a submitted registration is complete');
    end if;
    if v_changed && v_link then
      if (
        (new.vendor_id is not null and new.join_vendor_status = 'Pending' and not new.is_vendor_approved)
        or (new.vendor_id is null and new.join_vendor_status is null and not new.is_vendor_approved)
      ) is not true then
        perform private.refuse('a driver can only ask to join a vendor or leave it');
      end if;
      if new.vendor_id is distinct from old.vendor_id then
        new.last_vendor_id := null;
      end if;
    end if;
    return new;
  end if;

  if old.vendor_id = v_uid then
    if not v_changed <@ v_link then
      perform private.refuse('a vendor can only answer a driver''s link to its fleet');
    end if;
    if (
      (not old.is_vendor_approved and new.vendor_id = old.vendor_id
        and new.is_vendor_approved and new.join_vendor_status = 'Accepted')
      or (not old.is_vendor_approved and new.vendor_id is null
        and not new.is_vendor_approved and new.join_vendor_status = 'Declined')
      or (old.is_vendor_approved and new.vendor_id is null
        and not new.is_vendor_approved and new.join_vendor_status = 'Removed')
    ) is not true then
      perform private.refuse('a vendor can accept or decline a request, or remove an accepted driver');
    end if;
    if new.vendor_id is null then
      new.last_vendor_id := old.vendor_id;
    end if;
    return new;
  end if;

  perform private.refuse('not allowed to change this driver');
  return null;
end $$;

create or replace function private.guard_vendor() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_changed text[] := private.changed_columns(to_jsonb(old), to_jsonb(new));
begin
  if not private.is_guarded_caller() or v_changed = '{}' then
    return new;
  end if;
  if old.id is distinct from auth.uid() then
    perform private.refuse('not allowed to change this vendor');
  end if;
  if v_changed && array['id', 'status', 'vendor_code', 'vehicle_ids', 'created_at'] then
    perform private.refuse('a vendor cannot change its id, status, code, vehicles or creation time');
  end if;
  if 'registration' = any (v_changed)
     and (old.registration = 'COMPLETE' or new.registration = 'COMPLETE') then
    perform private.refuse('only a submitted registration is complete');
  end if;
  return new;
end $$;

create or replace function private.guard_vehicle() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_guarded_caller() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.status is distinct from 'Pending' and new.status is not null then
      perform private.refuse('a new vehicle waits for verification');
    end if;
    new.status := 'Pending';
    return new;
  end if;
  if private.changed_columns(to_jsonb(old), to_jsonb(new))
     && array['id', 'status', 'owner_type', 'driver_id', 'vendor_id', 'created_at'] then
    perform private.refuse('an owner cannot change a vehicle''s id, status, owner or creation time');
  end if;
  return new;
end $$;

-- Trip states and parties move only through the server functions, also for support staff.
create or replace function private.guard_trip() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_changed text[];
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  v_changed := private.changed_columns(to_jsonb(old), to_jsonb(new));
  if v_changed && array['id', 'uuid', 'status', 'booking_reference', 'driver_id', 'vendor_id',
                        'vehicle_id', 'created_at'] then
    perform private.refuse('a trip''s state and parties change only through its actions');
  end if;
  if private.is_admin() or v_changed = '{}' then
    return new;
  end if;
  if (v_changed <@ array['parking_slip_url'] and old.status = 'COMPLETED') is not true then
    perform private.refuse('a driver can only add the parking slip of a completed trip');
  end if;
  return new;
end $$;

create or replace function private.guard_trip_event() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_guarded_caller()
     and not private.changed_columns(to_jsonb(old), to_jsonb(new))
       <@ array['metadata', 'event_time', 'latitude', 'longitude', 'location'] then
    perform private.refuse('only the trail''s points and last position change');
  end if;
  return new;
end $$;

create trigger guard_columns before update on public.driver
  for each row execute function private.guard_driver();
create trigger guard_columns before update on public.vendor
  for each row execute function private.guard_vendor();
create trigger guard_columns before insert or update on public.vehicle
  for each row execute function private.guard_vehicle();
create trigger guard_columns before update on public.trip
  for each row execute function private.guard_trip();
create trigger guard_columns before update on public.trip_event
  for each row execute function private.guard_trip_event();

revoke execute on function private.changed_columns(jsonb, jsonb), private.is_guarded_caller(),
  private.refuse(text) from public;
grant execute on function private.changed_columns(jsonb, jsonb), private.is_guarded_caller(),
  private.refuse(text) to anon, authenticated;
