-- The refusals of the checks, guards and trip actions are read by people: the app shows them in
-- its failure alerts. Each now says, as a sentence, what was refused and why, in the words of the
-- party that asked (the driver of its own profile, the vendor of its fleet and trips, support
-- staff of the trips they offer). Only the texts change; every check stays as it was.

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
      perform private.refuse('You cannot change your id, status, vehicle list or creation time; support staff and the system keep them.');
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
        perform private.refuse('You can only ask to join a vendor, cancel that request or leave your vendor; the vendor answers the request.');
      end if;
      if new.vendor_id is distinct from old.vendor_id then
        new.last_vendor_id := null;
      end if;
    end if;
    return new;
  end if;

  if old.vendor_id = v_uid then
    if not v_changed <@ v_link then
      perform private.refuse('You can only answer this driver''s link to your fleet; the rest of their profile is theirs.');
    end if;
    if (
      (not old.is_vendor_approved and new.vendor_id = old.vendor_id
        and new.is_vendor_approved and new.join_vendor_status = 'Accepted')
      or (not old.is_vendor_approved and new.vendor_id is null
        and not new.is_vendor_approved and new.join_vendor_status = 'Declined')
      or (old.is_vendor_approved and new.vendor_id is null
        and not new.is_vendor_approved and new.join_vendor_status = 'Removed')
    ) is not true then
      perform private.refuse('You can accept or decline this driver''s request to join, or remove them once they are in your fleet.');
    end if;
    if new.vendor_id is null then
      new.last_vendor_id := old.vendor_id;
    end if;
    return new;
  end if;

  perform private.refuse('You cannot change this driver''s profile; only the driver and support staff can.');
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
    perform private.refuse('You cannot change this vendor''s profile; only the vendor and support staff can.');
  end if;
  if v_changed && array['id', 'status', 'vendor_code', 'vehicle_ids', 'created_at'] then
    perform private.refuse('You cannot change your id, status, vendor code, vehicle list or creation time; support staff and the system keep them.');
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
      perform private.refuse('A new vehicle starts as pending; support staff set its status once they have verified it.');
    end if;
    new.status := 'Pending';
    return new;
  end if;
  if private.changed_columns(to_jsonb(old), to_jsonb(new))
     && array['id', 'status', 'owner_type', 'driver_id', 'vendor_id', 'created_at'] then
    perform private.refuse('You cannot change a vehicle''s id, status, owner or creation time; support staff and the system keep them.');
  end if;
  return new;
end $$;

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
    perform private.refuse('A trip''s status, parties and vehicle change only through the trip''s actions, not by editing the trip.');
  end if;
  if private.is_admin() or v_changed = '{}' then
    return new;
  end if;
  if (v_changed <@ array['parking_slip_url'] and old.status = 'COMPLETED') is not true then
    perform private.refuse('You can only add the parking slip of this trip, and only once it is completed.');
  end if;
  return new;
end $$;

create or replace function private.guard_trip_event() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.is_guarded_caller()
     and not private.changed_columns(to_jsonb(old), to_jsonb(new))
       <@ array['metadata', 'event_time', 'latitude', 'longitude', 'location'] then
    perform private.refuse('Only a trail''s points and last position can be changed.');
  end if;
  return new;
end $$;

create or replace function private.guard_document_columns() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_new jsonb := to_jsonb(new);
  v_old jsonb := case when tg_op = 'UPDATE' then to_jsonb(old) else '{}'::jsonb end;
  v_column text;
  v_value text;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  for v_column, v_value in
    select n.key, n.value from jsonb_each_text(v_new) n where n.key like '%\_url'
  loop
    continue when v_value is null or v_value = '' or v_value is not distinct from v_old ->> v_column;
    if not private.is_document_of(tg_argv[0], new.id, v_value) then
      perform private.refuse(format('The document in %s must be a file in this record''s own folder.', v_column));
    end if;
  end loop;
  return new;
end $$;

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
      perform private.refuse('This vehicle is approved; only support staff can change it now.');
    end if;
  elsif old.status = 'ACTIVE'
        and exists (select 1 from unnest(v_changed) c where c = any (v_verified) or c like '%\_url') then
    perform private.refuse('Your profile is approved; only support staff can change its identity details and documents now.');
  end if;
  return new;
end $$;

create or replace function public.append_vehicle_id_to_owner(owner_type text, owner_id uuid, vehicle_id uuid)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_vehicle public.vehicle;
begin
  if v_uid is null then
    raise exception 'Sign in to register a vehicle.' using errcode = '42501';
  end if;
  if append_vehicle_id_to_owner.owner_type is null
     or append_vehicle_id_to_owner.owner_type not in ('driver', 'vendor') then
    raise exception 'The vehicle''s owner type must be "driver" or "vendor".' using errcode = '22023';
  end if;
  if append_vehicle_id_to_owner.owner_id is distinct from v_uid and not private.is_admin() then
    raise exception 'Only the vehicle''s owner can add it to their vehicle list.' using errcode = '42501';
  end if;

  select * into v_vehicle from public.vehicle v where v.id = append_vehicle_id_to_owner.vehicle_id;
  if not found
     or v_vehicle.owner_type <> append_vehicle_id_to_owner.owner_type
     or (v_vehicle.owner_type = 'driver' and v_vehicle.driver_id is distinct from append_vehicle_id_to_owner.owner_id)
     or (v_vehicle.owner_type = 'vendor' and v_vehicle.vendor_id is distinct from append_vehicle_id_to_owner.owner_id) then
    raise exception 'This vehicle does not exist or does not belong to this owner.' using errcode = 'P0002';
  end if;

  if v_vehicle.owner_type = 'driver' then
    update public.driver d
       set vehicle_ids = d.vehicle_ids || v_vehicle.id
     where d.id = v_vehicle.driver_id and not (v_vehicle.id = any (d.vehicle_ids));
  else
    update public.vendor d
       set vehicle_ids = d.vehicle_ids || v_vehicle.id
     where d.id = v_vehicle.vendor_id and not (v_vehicle.id = any (d.vehicle_ids));
  end if;
end $$;

create or replace function public.register_vehicle(p_vehicle jsonb) returns uuid
language plpgsql security invoker set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_id uuid;
  v_owner_type text := p_vehicle ->> 'owner_type';
  v_owner_id uuid;
  v_existing public.vehicle;
begin
  if v_uid is null then
    raise exception 'Sign in to register a vehicle.' using errcode = '42501';
  end if;
  begin
    v_id := (p_vehicle ->> 'id')::uuid;
  exception when invalid_text_representation then
    v_id := null;
  end;
  if v_id is null then
    raise exception 'The vehicle cannot be registered without its id.' using errcode = '22023';
  end if;
  if v_owner_type is null or v_owner_type not in ('driver', 'vendor') then
    raise exception 'The vehicle''s owner type must be "driver" or "vendor".' using errcode = '22023';
  end if;
  v_owner_id := case v_owner_type when 'driver' then (p_vehicle ->> 'driver_id')::uuid
                                  else (p_vehicle ->> 'vendor_id')::uuid end;

  select * into v_existing from public.vehicle v where v.id = v_id;
  if found then
    -- The same registration sent again: only its owner gets the vehicle back.
    if v_existing.owner_type is distinct from v_owner_type
       or (v_owner_type = 'driver' and v_existing.driver_id is distinct from v_owner_id)
       or (v_owner_type = 'vendor' and v_existing.vendor_id is distinct from v_owner_id) then
      raise exception 'This vehicle does not exist or does not belong to this owner.' using errcode = 'P0002';
    end if;
  else
    insert into public.vehicle (id, plate_number, plate_type, vin_number, model, bags, manufacturer,
                                year, color, capacity, type, fuel_type, owner_type, driver_id, vendor_id)
    values (v_id,
            p_vehicle ->> 'plate_number',
            p_vehicle ->> 'plate_type',
            p_vehicle ->> 'vin_number',
            p_vehicle ->> 'model',
            (p_vehicle ->> 'bags')::integer,
            p_vehicle ->> 'manufacturer',
            (p_vehicle ->> 'year')::integer,
            p_vehicle ->> 'color',
            (p_vehicle ->> 'capacity')::integer,
            p_vehicle ->> 'type',
            p_vehicle ->> 'fuel_type',
            v_owner_type,
            (p_vehicle ->> 'driver_id')::uuid,
            (p_vehicle ->> 'vendor_id')::uuid);
  end if;

  perform public.append_vehicle_id_to_owner(v_owner_type, v_owner_id, v_id);
  return v_id;
end $$;

create or replace function public.assign_party_to_trip(p_trip_id uuid, p_driver_id uuid, p_vendor_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
  v_status text;
  v_vendor_link uuid;
begin
  if (p_driver_id is null) = (p_vendor_id is null) then
    raise exception 'Name exactly one party: a driver or a vendor.' using errcode = '22023';
  end if;
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.status not in ('REQUESTED', 'ASSIGNED') then
    raise exception 'This trip is % and takes no new offers.', v_trip.status using errcode = '55000';
  end if;
  -- Once a vendor has taken the trip, a new offer could never be accepted.
  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
    raise exception 'This trip has already been accepted, so it takes no new offers.' using errcode = '55000';
  end if;

  if p_driver_id is not null then
    select d.status, d.vendor_id into v_status, v_vendor_link from public.driver d where d.id = p_driver_id;
    if not found then raise exception 'This driver was not found.' using errcode = 'P0002'; end if;
    if v_status is distinct from 'ACTIVE' then
      raise exception 'This driver is not active, so they cannot be offered a trip.' using errcode = '55000';
    end if;
    -- A driver linked to a vendor brings no vehicle of their own, so a direct offer could never be accepted.
    if v_vendor_link is not null then
      raise exception 'This driver drives for a vendor; offer the trip to that vendor instead.' using errcode = '55000';
    end if;
  else
    select v.status into v_status from public.vendor v where v.id = p_vendor_id;
    if not found then raise exception 'This vendor was not found.' using errcode = 'P0002'; end if;
    if v_status is distinct from 'ACTIVE' then
      raise exception 'This vendor is not active, so they cannot be offered a trip.' using errcode = '55000';
    end if;
  end if;

  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.status <> 'DECLINED'
                and (a.driver_id = p_driver_id or a.vendor_id = p_vendor_id)) then
    raise exception 'This party already holds an offer of this trip.' using errcode = '55000';
  end if;

  -- A declined party offered the trip again gets its old row back as a fresh offer.
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id and a.status = 'DECLINED'
     and ((p_vendor_id is not null and a.vendor_id = p_vendor_id)
       or (p_driver_id is not null and a.driver_id = p_driver_id and a.vendor_id is null))
   order by a.created_at desc limit 1;
  if found then
    update public.trip_assignment a
       set status = 'ASSIGNED', created_at = now(), vendor_accepted_at = null, driver_accepted_at = null,
           driver_id = p_driver_id, vehicle_id = null
     where a.id = v_row.id returning * into v_row;
  else
    insert into public.trip_assignment (trip_id, driver_id, vendor_id, status)
    values (p_trip_id, p_driver_id, p_vendor_id, 'ASSIGNED') returning * into v_row;
  end if;

  update public.trip t set status = 'ASSIGNED' where t.id = p_trip_id;
  return to_jsonb(v_row);
end $$;

create or replace function public.remove_party_from_trip(p_trip_id uuid, p_driver_id uuid, p_vendor_id uuid)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_count integer;
begin
  if (p_driver_id is null) = (p_vendor_id is null) then
    raise exception 'Name exactly one party: a driver or a vendor.' using errcode = '22023';
  end if;
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.status not in ('REQUESTED', 'ASSIGNED', 'ACCEPTED') then
    raise exception 'This trip is % and its parties can no longer change.', v_trip.status using errcode = '55000';
  end if;

  if p_driver_id is not null then
    select count(*) into v_count from public.trip_assignment a where a.trip_id = p_trip_id and a.driver_id = p_driver_id;
    if v_count = 0 then raise exception 'This driver holds no offer of this trip.' using errcode = 'P0002'; end if;
    -- A fleet driver sits on the vendor's row: only the pairing goes, the vendor keeps the trip.
    update public.trip_assignment a
       set driver_id = null, vehicle_id = null, driver_accepted_at = null,
           status = case when a.status = 'DRIVER_ACCEPTED' then 'VENDOR_ACCEPTED' else a.status end
     where a.trip_id = p_trip_id and a.driver_id = p_driver_id and a.vendor_id is not null;
    delete from public.trip_assignment a
     where a.trip_id = p_trip_id and a.driver_id = p_driver_id and a.vendor_id is null;
    if v_trip.driver_id = p_driver_id then
      update public.trip t set driver_id = null, vehicle_id = null where t.id = p_trip_id;
    end if;
  else
    select count(*) into v_count from public.trip_assignment a where a.trip_id = p_trip_id and a.vendor_id = p_vendor_id;
    if v_count = 0 then raise exception 'This vendor holds no offer of this trip.' using errcode = 'P0002'; end if;
    delete from public.trip_assignment a where a.trip_id = p_trip_id and a.vendor_id = p_vendor_id;
    if v_trip.vendor_id = p_vendor_id then
      -- The vendor's driver drove for the vendor: both leave the trip together.
      update public.trip t set vendor_id = null, driver_id = null, vehicle_id = null where t.id = p_trip_id;
    end if;
  end if;

  update public.trip t set status = 'ASSIGNED' where t.id = p_trip_id and t.driver_id is null and t.status = 'ACCEPTED';
  perform public.tx_settle_trip_status(p_trip_id);
end $$;

create or replace function public.delete_requested_trip(p_trip_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.status <> 'REQUESTED' then
    raise exception 'Only a requested trip can be deleted; this one is %.', v_trip.status using errcode = '55000';
  end if;
  delete from public.trip_event e where e.trip_id = p_trip_id;
  delete from public.trip_assignment a where a.trip_id = p_trip_id;
  delete from public.trip t where t.id = p_trip_id;
  delete from public.guest g
   where g.id = v_trip.guest_id and not exists (select 1 from public.trip t where t.guest_id = g.id);
  delete from public.location l
   where l.id in (v_trip.origin_location_id, v_trip.destination_location_id)
     and not exists (select 1 from public.trip t
                      where t.origin_location_id = l.id or t.destination_location_id = l.id);
end $$;

create or replace function public.record_trip_event(
  p_trip_id uuid, p_driver_id uuid, p_event text,
  p_latitude double precision, p_longitude double precision, p_address text,
  p_selfie_url text, p_parking_slip_url text, p_no_show_reason text
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_from text;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.driver_id is distinct from p_driver_id then
    raise exception 'Only the trip''s driver can report its steps.' using errcode = '42501';
  end if;
  v_from := case p_event
    when 'STARTED' then 'ACCEPTED'
    when 'DRIVER_ARRIVED' then 'STARTED'
    when 'IN_PROGRESS' then 'DRIVER_ARRIVED'
    when 'COMPLETED' then 'IN_PROGRESS'
    when 'NO_SHOW' then 'DRIVER_ARRIVED'
  end;
  if v_from is null then
    raise exception 'There is no trip step called %.', p_event using errcode = '22023';
  end if;
  if v_trip.status <> v_from then
    raise exception 'This trip is % and cannot move to %.', v_trip.status, p_event using errcode = '55000';
  end if;
  if p_event = 'STARTED' then
    -- The driver row lock serialises two starts of different trips by one driver.
    perform 1 from public.driver d where d.id = p_driver_id for update;
    if exists (select 1 from public.trip t
                where t.driver_id = p_driver_id and t.id <> p_trip_id
                  and t.status in ('STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS')) then
      raise exception 'Finish your ongoing trip before starting another.' using errcode = '55000';
    end if;
  end if;

  insert into public.trip_event (trip_id, event, event_time, location, latitude, longitude)
  values (p_trip_id, p_event, now(), p_address, p_latitude, p_longitude);

  update public.trip t
     set status = p_event,
         no_show_reason = case when p_event = 'NO_SHOW' then p_no_show_reason else t.no_show_reason end,
         driver_selfie_url = case when p_event = 'NO_SHOW' then p_selfie_url else t.driver_selfie_url end,
         parking_slip_url = case when p_event = 'NO_SHOW' then p_parking_slip_url else t.parking_slip_url end
   where t.id = p_trip_id returning * into v_trip;
  return to_jsonb(v_trip);
end $$;

create or replace function public.vendor_accept_trip(p_trip_id uuid, p_vendor_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id and a.vendor_id = p_vendor_id
   order by a.created_at desc limit 1 for update;
  if not found then
    raise exception 'This trip is not offered to you.' using errcode = 'P0002';
  end if;
  if v_row.status <> 'ASSIGNED' or v_trip.status <> 'ASSIGNED' then
    raise exception 'This offer is % and can no longer be accepted.', v_row.status using errcode = '55000';
  end if;
  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.id <> v_row.id
                and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
    raise exception 'Another party has already accepted this trip.' using errcode = '55000';
  end if;
  if exists (select 1 from public.vendor v where v.id = p_vendor_id and v.status is distinct from 'ACTIVE') then
    raise exception 'Your profile is not active, so you cannot accept trips.' using errcode = '55000';
  end if;

  update public.trip_assignment a set status = 'VENDOR_ACCEPTED', vendor_accepted_at = now()
   where a.id = v_row.id returning * into v_row;
  -- First acceptance wins: the competing offers lapse.
  update public.trip_assignment a set status = 'DECLINED'
   where a.trip_id = p_trip_id and a.id <> v_row.id and a.status <> 'DECLINED';
  update public.trip t set vendor_id = p_vendor_id where t.id = p_trip_id;
  return to_jsonb(v_row);
end $$;

create or replace function public.tx_lock_vendor_offer(p_trip_id uuid, p_vendor_id uuid)
returns public.trip_assignment
language plpgsql security definer set search_path = '' as $$
declare
  v_row public.trip_assignment;
begin
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id and a.vendor_id = p_vendor_id and a.status <> 'DECLINED'
   order by a.created_at desc limit 1 for update;
  if not found then
    raise exception 'This trip is not offered to you.' using errcode = 'P0002';
  end if;
  return v_row;
end $$;

create or replace function public.vendor_unpair_driver(p_trip_id uuid, p_vendor_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  v_row := public.tx_lock_vendor_offer(p_trip_id, p_vendor_id);
  if v_row.driver_id is null then
    raise exception 'No driver is assigned to this trip.' using errcode = '55000';
  end if;
  if v_trip.status not in ('REQUESTED', 'ASSIGNED', 'ACCEPTED') then
    raise exception 'This trip is % and its driver can no longer change.', v_trip.status using errcode = '55000';
  end if;

  update public.trip_assignment a
     set driver_id = null, vehicle_id = null, driver_accepted_at = null, status = 'VENDOR_ACCEPTED'
   where a.id = v_row.id returning * into v_row;
  update public.trip t set driver_id = null, vehicle_id = null, status = 'ASSIGNED'
   where t.id = p_trip_id and t.driver_id is not null;
  return to_jsonb(v_row);
end $$;

create or replace function public.vendor_release_trip(p_trip_id uuid, p_vendor_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  v_row := public.tx_lock_vendor_offer(p_trip_id, p_vendor_id);
  if v_row.status not in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED') then
    raise exception 'This trip cannot be released: you have not accepted it.' using errcode = '55000';
  end if;
  if v_trip.status not in ('REQUESTED', 'ASSIGNED', 'ACCEPTED') then
    raise exception 'This trip is % and can no longer be released.', v_trip.status using errcode = '55000';
  end if;

  -- The row stays, declined, so the admin still sees who had the trip.
  update public.trip_assignment a
     set status = 'DECLINED', driver_id = null, vehicle_id = null, vendor_accepted_at = null, driver_accepted_at = null
   where a.id = v_row.id;
  update public.trip t
     set vendor_id = null,
         driver_id = case when v_row.driver_id is not null and t.driver_id = v_row.driver_id then null else t.driver_id end,
         vehicle_id = case when v_row.driver_id is not null and t.driver_id = v_row.driver_id then null else t.vehicle_id end
   where t.id = p_trip_id;
  update public.trip t set status = 'ASSIGNED' where t.id = p_trip_id and t.driver_id is null and t.status = 'ACCEPTED';
  perform public.tx_settle_trip_status(p_trip_id);
end $$;

create or replace function public.vendor_answer_driver(p_driver_id uuid, p_answer text)
returns table (id uuid, vendor_id uuid, is_vendor_approved boolean, join_vendor_status text)
language plpgsql security definer set search_path = '' as $$
#variable_conflict use_column
declare
  v_vendor uuid := (select auth.uid());
  v_driver public.driver;
begin
  if p_answer is null or p_answer not in ('accept', 'decline', 'remove') then
    raise exception 'The answer must be accept, decline or remove, not %.', coalesce(p_answer, 'none') using errcode = '22023';
  end if;
  select * into v_driver from public.driver d where d.id = p_driver_id for update;
  if v_vendor is null or v_driver.id is null or v_driver.vendor_id is distinct from v_vendor then
    perform private.refuse('This driver is no longer in your fleet or asking to join it.');
  end if;

  if p_answer = 'remove' then
    if not v_driver.is_vendor_approved then
      perform private.refuse('This driver is not in your fleet yet; answer the request instead.');
    end if;
    if private.driver_holds_vendor_trip(v_driver.id, v_vendor) then
      perform private.refuse('This driver holds an accepted or running trip of yours; they can leave once it is over.');
    end if;
    update public.driver d
       set vendor_id = null, is_vendor_approved = false, join_vendor_status = 'Removed',
           last_vendor_id = v_vendor
     where d.id = v_driver.id;
  elsif v_driver.is_vendor_approved then
    perform private.refuse('This driver is already in your fleet.');
  elsif p_answer = 'accept' then
    update public.driver d
       set is_vendor_approved = true, join_vendor_status = 'Accepted'
     where d.id = v_driver.id;
  else
    update public.driver d
       set vendor_id = null, is_vendor_approved = false, join_vendor_status = 'Declined',
           last_vendor_id = v_vendor
     where d.id = v_driver.id;
  end if;

  return query
    select d.id, d.vendor_id, d.is_vendor_approved, d.join_vendor_status
      from public.driver d where d.id = v_driver.id;
end $$;
