-- Trip reads that the parties and the public page get through server functions: each assembles
-- exactly the reply its caller reads, in one statement under the service role.

create or replace function public.get_assignable_parties(p_trip_id uuid) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_type text;
begin
  select t.requested_vehicle_type into v_type from public.trip t where t.id = p_trip_id;
  if not found then raise exception 'Trip not found' using errcode = 'P0002'; end if;
  -- Nobody can be offered a trip that takes no new offers.
  if exists (select 1 from public.trip t where t.id = p_trip_id and t.status not in ('REQUESTED', 'ASSIGNED'))
     or exists (select 1 from public.trip_assignment a
                 where a.trip_id = p_trip_id and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
    return jsonb_build_object('drivers', '[]'::jsonb, 'vendors', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    -- Independent active drivers with an active vehicle of their own of the requested type.
    'drivers', coalesce((
      select jsonb_agg(jsonb_build_object('id', d.id, 'first_name', d.first_name, 'last_name', d.last_name,
                                          'city', d.city, 'phone', d.phone)
                       order by d.first_name, d.last_name, d.id)
        from public.driver d
       where d.status = 'ACTIVE' and d.vendor_id is null
         and exists (select 1 from public.vehicle v
                      where v.owner_type = 'driver' and v.driver_id = d.id
                        and v.status = 'Active' and v.type = v_type)
         and not exists (select 1 from public.trip_assignment a
                          where a.trip_id = p_trip_id and a.driver_id = d.id and a.status <> 'DECLINED')
    ), '[]'::jsonb),
    -- Active vendors who can serve the trip: an active vehicle of the type and an active fleet driver.
    'vendors', coalesce((
      select jsonb_agg(jsonb_build_object('id', v.id, 'first_name', v.first_name, 'last_name', v.last_name,
                                          'city', v.city, 'phone', v.phone)
                       order by v.first_name, v.last_name, v.id)
        from public.vendor v
       where v.status = 'ACTIVE'
         and exists (select 1 from public.vehicle x
                      where x.owner_type = 'vendor' and x.vendor_id = v.id
                        and x.status = 'Active' and x.type = v_type)
         and exists (select 1 from public.driver d
                      where d.vendor_id = v.id and d.is_vendor_approved and d.status = 'ACTIVE')
         and not exists (select 1 from public.trip_assignment a
                          where a.trip_id = p_trip_id and a.vendor_id = v.id and a.status <> 'DECLINED')
    ), '[]'::jsonb)
  );
end $$;

-- The trip as a driver or a vendor sees it, with their own assignment as one object.
create or replace function public.get_party_trip(p_trip_id uuid, p_driver_id uuid, p_vendor_id uuid) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
begin
  if (p_driver_id is null) = (p_vendor_id is null) then
    raise exception 'Give exactly one party' using errcode = '22023';
  end if;
  select * into v_trip from public.trip t where t.id = p_trip_id;
  if not found then raise exception 'Trip not found' using errcode = 'P0002'; end if;

  -- An open offer comes before a lapsed one, the newest first.
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id
     and ((p_driver_id is not null and a.driver_id = p_driver_id)
       or (p_vendor_id is not null and a.vendor_id = p_vendor_id))
   order by (a.status = 'DECLINED'), a.created_at desc limit 1;

  -- A party whose offer lapsed, and who does not hold the trip, no longer sees it.
  if (v_row.id is null or v_row.status = 'DECLINED')
     and v_trip.driver_id is distinct from p_driver_id
     and (p_vendor_id is null or v_trip.vendor_id is distinct from p_vendor_id) then
    raise exception 'Trip not found' using errcode = 'P0002';
  end if;

  return to_jsonb(v_trip)
    || jsonb_build_object(
         'guest', (select to_jsonb(g) from public.guest g where g.id = v_trip.guest_id),
         'customer', (select to_jsonb(c) from public.customer c where c.id = v_trip.customer_id),
         'trip_event', coalesce((select jsonb_agg(to_jsonb(e) order by e.event_time nulls last, e.created_at)
                                   from public.trip_event e where e.trip_id = p_trip_id), '[]'::jsonb),
         'trip_assignment', case when v_row.id is null then null else to_jsonb(v_row) end);
end $$;

-- The public key of the booking a rider names by reference and last name.
create or replace function public.find_trip_public_key(p_reference text, p_last_name text) returns uuid
language sql stable security definer set search_path = '' as $$
  select t.uuid
    from public.trip t
    left join public.guest g on g.id = t.guest_id
    left join public.customer c on c.id = t.customer_id
   where (upper(btrim(t.booking_reference)) = upper(btrim(p_reference))
       or upper(btrim(t.third_party_booking_reference)) = upper(btrim(p_reference)))
     and lower(btrim(coalesce(c.last_name, g.last_name))) = lower(btrim(p_last_name))
   order by t.created_at desc
   limit 1;
$$;

-- What the public tracking page shows, and nothing more. The two photo members hold storage
-- references that the server function turns into signed links.
create or replace function public.get_public_trip(p_uuid uuid) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_reply jsonb;
begin
  select * into v_trip from public.trip t where t.uuid = p_uuid;
  if not found then raise exception 'Trip not found' using errcode = 'P0002'; end if;

  v_reply := jsonb_build_object(
    'uuid', v_trip.uuid, 'id', v_trip.id, 'status', v_trip.status,
    'booking_reference', v_trip.booking_reference,
    'third_party_booking_reference', v_trip.third_party_booking_reference,
    'last_name', (select coalesce(c.last_name, g.last_name)
                    from (select 1) one
                    left join public.customer c on c.id = v_trip.customer_id
                    left join public.guest g on g.id = v_trip.guest_id),
    'requested_vehicle_type', v_trip.requested_vehicle_type,
    'bag_count', v_trip.bag_count, 'passenger_count', v_trip.passenger_count,
    'airline', v_trip.airline, 'flight_number', v_trip.flight_number,
    'customer_request', v_trip.customer_request,
    'scheduled_for', v_trip.scheduled_for, 'created_at', v_trip.created_at,
    'pickup_location', v_trip.pickup_location, 'dropoff_location', v_trip.dropoff_location,
    'guest', (select jsonb_build_object('first_name', g.first_name, 'last_name', g.last_name)
                from public.guest g where g.id = v_trip.guest_id),
    'customer', (select jsonb_build_object('first_name', c.first_name, 'last_name', c.last_name)
                   from public.customer c where c.id = v_trip.customer_id),
    'driver', (select jsonb_build_object('first_name', d.first_name, 'last_name', d.last_name,
                                         'profile_photo_url', d.profile_photo_url)
                 from public.driver d where d.id = v_trip.driver_id),
    'vehicle', (select jsonb_build_object('plate_number', v.plate_number, 'color', v.color,
                                          'manufacturer', v.manufacturer, 'model', v.model, 'year', v.year,
                                          'right_view_url', v.right_view_url)
                  from public.vehicle v where v.id = v_trip.vehicle_id),
    -- The offer that was accepted, if any: the timeline reads its two times.
    'trip_assignment', (select jsonb_build_object('vendor_accepted_at', a.vendor_accepted_at,
                                                  'driver_accepted_at', a.driver_accepted_at)
                          from public.trip_assignment a
                         where a.trip_id = v_trip.id and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')
                         order by a.created_at limit 1),
    'trip_event', coalesce((select jsonb_agg(
                              jsonb_build_object('event', e.event, 'event_time', e.event_time,
                                                 'location', e.location, 'latitude', e.latitude,
                                                 'longitude', e.longitude)
                              || case when e.event = 'REGULAR' then jsonb_build_object('metadata', e.metadata)
                                      else '{}'::jsonb end
                              order by e.event_time nulls last, e.created_at)
                              from public.trip_event e where e.trip_id = v_trip.id), '[]'::jsonb)
  );
  -- Members without a record are left out rather than sent as null.
  return v_reply - array(select k.key from jsonb_each(v_reply) k
                          where k.value = 'null'::jsonb
                            and k.key in ('guest', 'customer', 'driver', 'vehicle', 'trip_assignment'));
end $$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'get_assignable_parties(uuid)',
    'get_party_trip(uuid, uuid, uuid)',
    'find_trip_public_key(text, text)',
    'get_public_trip(uuid)'
  ] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', f);
    execute format('grant execute on function public.%s to service_role', f);
  end loop;
end $$;
