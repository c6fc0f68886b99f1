-- A document column names a file in its own record's folder: the driver's or vendor's user id
-- in its bucket, the vehicle's id, the trip's id. The server functions sign such references with
-- the service key, which passes every storage rule, so a reference to another folder (someone
-- else's PAN image, say) must never be stored by an app caller nor signed by a function.

-- True only for "<bucket>/<owner id>/<name>.<ext>" with a plain file name: no further folders,
-- no "..", nothing that storage would read as another object.
create or replace function private.is_document_of(p_bucket text, p_owner_id uuid, p_reference text)
returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(
    p_owner_id is not null
      and split_part(p_reference, '/', 1) = p_bucket
      and split_part(p_reference, '/', 2) = p_owner_id::text
      and substr(p_reference, length(p_bucket) + length(p_owner_id::text) + 3)
          ~ '^[A-Za-z0-9_-]+(\.[A-Za-z0-9_]+)?$',
    false);
$$;

-- Checks the "_url" columns an app caller sets (support staff included: their document uploads
-- go to the owner's folder too). The bucket is the trigger's argument; empty means no document.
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
      perform private.refuse(format('%s must name a file in this record''s own folder', v_column));
    end if;
  end loop;
  return new;
end $$;

create trigger guard_documents before insert or update on public.driver
  for each row execute function private.guard_document_columns('driver');
create trigger guard_documents before insert or update on public.vendor
  for each row execute function private.guard_document_columns('vendor');
create trigger guard_documents before insert or update on public.vehicle
  for each row execute function private.guard_document_columns('vehicle');
create trigger guard_documents before insert or update on public.trip
  for each row execute function private.guard_document_columns('trip');

revoke execute on function private.is_document_of(text, uuid, text),
  private.guard_document_columns() from public;
grant execute on function private.is_document_of(text, uuid, text) to anon, authenticated, service_role;

-- The public page's two photos, only when each lies in its own record's folder; a stray
-- reference written before these rules is left out rather than signed.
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
                                         'profile_photo_url',
                                         case when private.is_document_of('driver', d.id, d.profile_photo_url)
                                              then d.profile_photo_url end)
                 from public.driver d where d.id = v_trip.driver_id),
    'vehicle', (select jsonb_build_object('plate_number', v.plate_number, 'color', v.color,
                                          'manufacturer', v.manufacturer, 'model', v.model, 'year', v.year,
                                          'right_view_url',
                                          case when private.is_document_of('vehicle', v.id, v.right_view_url)
                                               then v.right_view_url end)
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

revoke all on function public.get_public_trip(uuid) from public, anon, authenticated;
grant execute on function public.get_public_trip(uuid) to service_role;
