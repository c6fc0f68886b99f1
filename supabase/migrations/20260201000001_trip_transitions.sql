-- Every change of a trip's or an assignment's status, one transaction each.
-- The trip row is locked first in every function, so concurrent calls on one trip run one after another.

-- Refusals use these SQLSTATEs: P0002 unknown record, 55000 state forbids the step,
-- 42501 record of someone else, 22023 unusable value.

create or replace function public.create_guest_trip(
  p_created_by uuid, p_guest jsonb, p_origin jsonb, p_destination jsonb, p_trip jsonb
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_guest_id uuid;
  v_origin_id uuid;
  v_destination_id uuid;
  v_trip public.trip;
begin
  if not exists (select 1 from public.vehicle_type vt where vt.label = p_trip->>'requested_vehicle_type') then
    raise exception 'Unknown vehicle type' using errcode = '22023';
  end if;
  if p_trip->>'booking_source_id' is not null
     and not exists (select 1 from public.booking_source b where b.id::text = p_trip->>'booking_source_id') then
    raise exception 'Unknown booking source' using errcode = '22023';
  end if;
  insert into public.guest (first_name, last_name, email, phone, country_code)
  values (p_guest->>'first_name', p_guest->>'last_name', p_guest->>'email', p_guest->>'phone', p_guest->>'country_code')
  returning id into v_guest_id;

  insert into public.location (address, city, state, country, pincode)
  values (p_origin->>'address', p_origin->>'city', p_origin->>'state', p_origin->>'country', p_origin->>'pincode')
  returning id into v_origin_id;

  insert into public.location (address, city, state, country, pincode)
  values (p_destination->>'address', p_destination->>'city', p_destination->>'state', p_destination->>'country', p_destination->>'pincode')
  returning id into v_destination_id;

  insert into public.trip (
    status, guest_id, customer_id, created_by,
    origin_location_id, destination_location_id, pickup_location, dropoff_location,
    scheduled_for, bag_count, passenger_count, fare_amount, driver_collectable, customer_request,
    requested_vehicle_type, currency, booking_source_id, third_party_booking_reference,
    airline, flight_number, meeting_point
  ) values (
    'REQUESTED', v_guest_id, null, p_created_by,
    v_origin_id, v_destination_id, p_trip->>'pickup_location', p_trip->>'dropoff_location',
    (p_trip->>'scheduled_for')::timestamptz, (p_trip->>'bag_count')::integer, (p_trip->>'passenger_count')::integer,
    (p_trip->>'fare_amount')::numeric, (p_trip->>'driver_collectable')::numeric, p_trip->>'customer_request',
    p_trip->>'requested_vehicle_type', p_trip->>'currency', (p_trip->>'booking_source_id')::uuid,
    p_trip->>'third_party_booking_reference', p_trip->>'airline', p_trip->>'flight_number', p_trip->>'meeting_point'
  ) returning * into v_trip;

  return to_jsonb(v_trip);
end $$;

-- Locks and returns the trip, or refuses an unknown id.
create or replace function public.tx_lock_trip(p_trip_id uuid) returns public.trip
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
begin
  select * into v_trip from public.trip t where t.id = p_trip_id for update;
  if not found then
    raise exception 'Trip not found' using errcode = 'P0002';
  end if;
  return v_trip;
end $$;

-- After a party leaves: REQUESTED when no open offer remains, else ASSIGNED unless a driver still holds it.
create or replace function public.tx_settle_trip_status(p_trip_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
begin
  update public.trip t
     set status = case
           when t.driver_id is not null then t.status
           when exists (select 1 from public.trip_assignment a
                         where a.trip_id = t.id and a.status <> 'DECLINED') then 'ASSIGNED'
           else 'REQUESTED' end
   where t.id = p_trip_id;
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
    raise exception 'Give exactly one party' using errcode = '22023';
  end if;
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.status not in ('REQUESTED', 'ASSIGNED') then
    raise exception 'Trip is % and takes no new offers', v_trip.status using errcode = '55000';
  end if;
  -- Once a vendor has taken the trip, a new offer could never be accepted.
  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
    raise exception 'The trip has already been accepted' using errcode = '55000';
  end if;

  if p_driver_id is not null then
    select d.status, d.vendor_id into v_status, v_vendor_link from public.driver d where d.id = p_driver_id;
    if not found then raise exception 'Driver not found' using errcode = 'P0002'; end if;
    if v_status is distinct from 'ACTIVE' then
      raise exception 'Driver is not active' using errcode = '55000';
    end if;
    -- A driver linked to a vendor brings no vehicle of their own, so a direct offer could never be accepted.
    if v_vendor_link is not null then
      raise exception 'Driver belongs to a vendor; offer the trip to the vendor' using errcode = '55000';
    end if;
  else
    select v.status into v_status from public.vendor v where v.id = p_vendor_id;
    if not found then raise exception 'Vendor not found' using errcode = 'P0002'; end if;
    if v_status is distinct from 'ACTIVE' then
      raise exception 'Vendor is not active' using errcode = '55000';
    end if;
  end if;

  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.status <> 'DECLINED'
                and (a.driver_id = p_driver_id or a.vendor_id = p_vendor_id)) then
    raise exception 'Party already holds an offer of this trip' using errcode = '55000';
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
    raise exception 'Give exactly one party' using errcode = '22023';
  end if;
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.status not in ('REQUESTED', 'ASSIGNED', 'ACCEPTED') then
    raise exception 'Trip is % and its parties can no longer change', v_trip.status using errcode = '55000';
  end if;

  if p_driver_id is not null then
    select count(*) into v_count from public.trip_assignment a where a.trip_id = p_trip_id and a.driver_id = p_driver_id;
    if v_count = 0 then raise exception 'Driver holds no offer of this trip' using errcode = 'P0002'; end if;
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
    if v_count = 0 then raise exception 'Vendor holds no offer of this trip' using errcode = 'P0002'; end if;
    delete from public.trip_assignment a where a.trip_id = p_trip_id and a.vendor_id = p_vendor_id;
    if v_trip.vendor_id = p_vendor_id then
      -- The vendor's driver drove for the vendor: both leave the trip together.
      update public.trip t set vendor_id = null, driver_id = null, vehicle_id = null where t.id = p_trip_id;
    end if;
  end if;

  update public.trip t set status = 'ASSIGNED' where t.id = p_trip_id and t.driver_id is null and t.status = 'ACCEPTED';
  perform public.tx_settle_trip_status(p_trip_id);
end $$;

-- The caller removes the trip's stored files once this has committed.
create or replace function public.delete_requested_trip(p_trip_id uuid) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  if v_trip.status <> 'REQUESTED' then
    raise exception 'Only a requested trip can be deleted; this one is %', v_trip.status using errcode = '55000';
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

create or replace function public.driver_accept_trip(p_trip_id uuid, p_driver_id uuid, p_vehicle_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
  v_driver public.driver;
  v_vehicle public.vehicle;
  v_vehicle_id uuid;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id and a.driver_id = p_driver_id and a.status <> 'DECLINED'
   order by a.created_at desc limit 1 for update;
  if not found then
    raise exception 'This trip is not offered to you' using errcode = 'P0002';
  end if;
  if v_trip.status <> 'ASSIGNED' then
    raise exception 'Trip is % and can no longer be accepted', v_trip.status using errcode = '55000';
  end if;
  select * into v_driver from public.driver d where d.id = p_driver_id for update;
  if v_driver.status is distinct from 'ACTIVE' then
    raise exception 'Your profile is not active' using errcode = '55000';
  end if;

  if v_row.status = 'ASSIGNED' and v_row.vendor_id is null then
    -- A direct offer: the driver brings one of their own active vehicles of the requested type.
    if p_vehicle_id is null then
      raise exception 'vehicle_id is required for a trip offered to you directly' using errcode = '22023';
    end if;
    select * into v_vehicle from public.vehicle v where v.id = p_vehicle_id;
    if not found then raise exception 'Vehicle not found' using errcode = 'P0002'; end if;
    if v_vehicle.owner_type is distinct from 'driver' or v_vehicle.driver_id is distinct from p_driver_id then
      raise exception 'The vehicle is not yours' using errcode = '42501';
    end if;
    if v_vehicle.status is distinct from 'Active' or v_vehicle.type is distinct from v_trip.requested_vehicle_type then
      raise exception 'The vehicle must be active and of the requested type' using errcode = '55000';
    end if;
    if exists (select 1 from public.trip_assignment a
                where a.trip_id = p_trip_id and a.id <> v_row.id
                  and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
      raise exception 'The trip has already been accepted' using errcode = '55000';
    end if;
    v_vehicle_id := p_vehicle_id;
  elsif v_row.status = 'VENDOR_ACCEPTED' and v_row.vendor_id is not null then
    -- Paired by the vendor, who chose the vehicle.
    if p_vehicle_id is not null and p_vehicle_id is distinct from v_row.vehicle_id then
      raise exception 'Your vendor chose another vehicle for this trip' using errcode = '22023';
    end if;
    v_vehicle_id := v_row.vehicle_id;
  else
    raise exception 'This offer cannot be accepted now' using errcode = '55000';
  end if;

  update public.trip_assignment a
     set status = 'DRIVER_ACCEPTED', driver_accepted_at = now(), vehicle_id = v_vehicle_id
   where a.id = v_row.id;
  -- The trip has found its driver: every competing offer lapses.
  update public.trip_assignment a set status = 'DECLINED'
   where a.trip_id = p_trip_id and a.id <> v_row.id and a.status <> 'DECLINED';
  update public.trip t
     set status = 'ACCEPTED', driver_id = p_driver_id, vehicle_id = v_vehicle_id,
         vendor_id = coalesce(v_row.vendor_id, t.vendor_id)
   where t.id = p_trip_id returning * into v_trip;
  return to_jsonb(v_trip);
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
    raise exception 'Only the trip''s driver reports its steps' using errcode = '42501';
  end if;
  v_from := case p_event
    when 'STARTED' then 'ACCEPTED'
    when 'DRIVER_ARRIVED' then 'STARTED'
    when 'IN_PROGRESS' then 'DRIVER_ARRIVED'
    when 'COMPLETED' then 'IN_PROGRESS'
    when 'NO_SHOW' then 'DRIVER_ARRIVED'
  end;
  if v_from is null then
    raise exception 'Unknown trip step %', p_event using errcode = '22023';
  end if;
  if v_trip.status <> v_from then
    raise exception 'Trip is % and cannot move to %', v_trip.status, p_event using errcode = '55000';
  end if;
  if p_event = 'STARTED' then
    -- The driver row lock serialises two starts of different trips by one driver.
    perform 1 from public.driver d where d.id = p_driver_id for update;
    if exists (select 1 from public.trip t
                where t.driver_id = p_driver_id and t.id <> p_trip_id
                  and t.status in ('STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS')) then
      raise exception 'Finish your ongoing trip before starting another' using errcode = '55000';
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
    raise exception 'This trip is not offered to you' using errcode = 'P0002';
  end if;
  if v_row.status <> 'ASSIGNED' or v_trip.status <> 'ASSIGNED' then
    raise exception 'This offer is % and can no longer be accepted', v_row.status using errcode = '55000';
  end if;
  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.id <> v_row.id
                and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
    raise exception 'The trip has already been accepted' using errcode = '55000';
  end if;
  if exists (select 1 from public.vendor v where v.id = p_vendor_id and v.status is distinct from 'ACTIVE') then
    raise exception 'Your profile is not active' using errcode = '55000';
  end if;

  update public.trip_assignment a set status = 'VENDOR_ACCEPTED', vendor_accepted_at = now()
   where a.id = v_row.id returning * into v_row;
  -- First acceptance wins: the competing offers lapse.
  update public.trip_assignment a set status = 'DECLINED'
   where a.trip_id = p_trip_id and a.id <> v_row.id and a.status <> 'DECLINED';
  update public.trip t set vendor_id = p_vendor_id where t.id = p_trip_id;
  return to_jsonb(v_row);
end $$;

-- The vendor's live offer on a trip, locked; a lapsed (declined) one is no offer.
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
    raise exception 'This trip is not offered to you' using errcode = 'P0002';
  end if;
  return v_row;
end $$;

create or replace function public.vendor_pair_driver(p_trip_id uuid, p_vendor_id uuid, p_driver_id uuid, p_vehicle_id uuid)
returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
  v_driver public.driver;
  v_vehicle public.vehicle;
begin
  v_trip := public.tx_lock_trip(p_trip_id);
  v_row := public.tx_lock_vendor_offer(p_trip_id, p_vendor_id);
  if v_row.status <> 'VENDOR_ACCEPTED' or v_trip.status <> 'ASSIGNED' then
    raise exception 'Accept the trip before assigning a driver' using errcode = '55000';
  end if;
  if v_row.driver_id is not null then
    raise exception 'A driver is already assigned; remove them first' using errcode = '55000';
  end if;

  select * into v_driver from public.driver d where d.id = p_driver_id;
  if not found then raise exception 'Driver not found' using errcode = 'P0002'; end if;
  if v_driver.vendor_id is distinct from p_vendor_id or v_driver.is_vendor_approved is not true then
    raise exception 'The driver is not in your fleet' using errcode = '42501';
  end if;
  if v_driver.status is distinct from 'ACTIVE' then
    raise exception 'The driver is not active' using errcode = '55000';
  end if;
  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.driver_id = p_driver_id and a.status <> 'DECLINED') then
    raise exception 'The driver already holds an offer of this trip' using errcode = '55000';
  end if;

  select * into v_vehicle from public.vehicle v where v.id = p_vehicle_id;
  if not found then raise exception 'Vehicle not found' using errcode = 'P0002'; end if;
  if v_vehicle.owner_type is distinct from 'vendor' or v_vehicle.vendor_id is distinct from p_vendor_id then
    raise exception 'The vehicle is not yours' using errcode = '42501';
  end if;
  if v_vehicle.status is distinct from 'Active' or v_vehicle.type is distinct from v_trip.requested_vehicle_type then
    raise exception 'The vehicle must be active and of the requested type' using errcode = '55000';
  end if;

  update public.trip_assignment a set driver_id = p_driver_id, vehicle_id = p_vehicle_id
   where a.id = v_row.id returning * into v_row;
  return to_jsonb(v_row);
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
    raise exception 'No driver is assigned to this trip' using errcode = '55000';
  end if;
  if v_trip.status not in ('REQUESTED', 'ASSIGNED', 'ACCEPTED') then
    raise exception 'Trip is % and its driver can no longer change', v_trip.status using errcode = '55000';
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
    raise exception 'Only an accepted trip can be released' using errcode = '55000';
  end if;
  if v_trip.status not in ('REQUESTED', 'ASSIGNED', 'ACCEPTED') then
    raise exception 'Trip is % and can no longer be released', v_trip.status using errcode = '55000';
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

do $$
declare
  f text;
begin
  foreach f in array array[
    'create_guest_trip(uuid, jsonb, jsonb, jsonb, jsonb)',
    'tx_lock_trip(uuid)',
    'tx_settle_trip_status(uuid)',
    'assign_party_to_trip(uuid, uuid, uuid)',
    'remove_party_from_trip(uuid, uuid, uuid)',
    'delete_requested_trip(uuid)',
    'driver_accept_trip(uuid, uuid, uuid)',
    'record_trip_event(uuid, uuid, text, double precision, double precision, text, text, text, text)',
    'vendor_accept_trip(uuid, uuid)',
    'tx_lock_vendor_offer(uuid, uuid)',
    'vendor_pair_driver(uuid, uuid, uuid, uuid)',
    'vendor_unpair_driver(uuid, uuid)',
    'vendor_release_trip(uuid, uuid)'
  ] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', f);
    execute format('grant execute on function public.%s to service_role', f);
  end loop;
end $$;
