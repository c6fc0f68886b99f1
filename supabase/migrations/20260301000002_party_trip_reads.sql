-- A trip is read by the parties it is offered to or held by, and by no one else: a declined,
-- released or withdrawn offer (its row declined, deleted, or the fleet driver taken off it) ends
-- the party's reads of the trip, in the server function and in direct row reads alike.

create or replace function private.trip_ids_offered_to_driver() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select a.trip_id from public.trip_assignment a
  where a.driver_id = (select auth.uid()) and a.status <> 'DECLINED';
$$;

create or replace function private.trip_ids_offered_to_vendor() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select a.trip_id from public.trip_assignment a
  where a.vendor_id = (select auth.uid()) and a.status <> 'DECLINED';
$$;

-- The trip as a driver or a vendor sees it, with their own assignment as one object. The party
-- is a driver or vendor row (the function has checked it is the caller's own id), and it holds
-- the trip or an open offer of it; anything else reads as an unknown trip.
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

  if not (
    (p_driver_id is not null
      and exists (select 1 from public.driver d where d.id = p_driver_id)
      and (v_trip.driver_id = p_driver_id
        or exists (select 1 from public.trip_assignment a
                    where a.trip_id = p_trip_id and a.driver_id = p_driver_id and a.status <> 'DECLINED')))
    or (p_vendor_id is not null
      and exists (select 1 from public.vendor v where v.id = p_vendor_id)
      and (v_trip.vendor_id = p_vendor_id
        or exists (select 1 from public.trip_assignment a
                    where a.trip_id = p_trip_id and a.vendor_id = p_vendor_id and a.status <> 'DECLINED')))
  ) is true then
    raise exception 'Trip not found' using errcode = 'P0002';
  end if;

  -- An open offer comes before a lapsed one, the newest first.
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id
     and ((p_driver_id is not null and a.driver_id = p_driver_id)
       or (p_vendor_id is not null and a.vendor_id = p_vendor_id))
   order by (a.status = 'DECLINED'), a.created_at desc limit 1;

  return to_jsonb(v_trip)
    || jsonb_build_object(
         'guest', (select to_jsonb(g) from public.guest g where g.id = v_trip.guest_id),
         'customer', (select to_jsonb(c) from public.customer c where c.id = v_trip.customer_id),
         'trip_event', coalesce((select jsonb_agg(to_jsonb(e) order by e.event_time nulls last, e.created_at)
                                   from public.trip_event e where e.trip_id = p_trip_id), '[]'::jsonb),
         'trip_assignment', case when v_row.id is null then null else to_jsonb(v_row) end);
end $$;

revoke all on function public.get_party_trip(uuid, uuid, uuid) from public, anon, authenticated;
grant execute on function public.get_party_trip(uuid, uuid, uuid) to service_role;
