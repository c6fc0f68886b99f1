-- A vendor's trip reaches a fleet driver only through the driver's membership of the fleet. When a
-- driver leaves the fleet, or the vendor removes them, while the vendor has paired them with a
-- trip they have not accepted yet, the pairing is undone: the vendor keeps the accepted trip and
-- pairs someone else, and the driver keeps nothing of it. The reads and the acceptance of a
-- vendor's pairing ask for the same membership, so a pairing that outlived it gives nothing.
-- Trips a vendor holds today carry the vendor in `vendor_id`, as every acceptance now sets it.

-- The driver belongs to the vendor's fleet: linked to it and accepted by it.
create or replace function private.is_fleet_driver_of(p_driver_id uuid, p_vendor_id uuid)
returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.driver d
     where d.id = p_driver_id and d.vendor_id = p_vendor_id and d.is_vendor_approved);
$$;

-- A direct offer is the driver's own; a vendor's pairing is the driver's while they are in its fleet.
create or replace function private.is_live_offer_to_driver(p_row public.trip_assignment, p_driver_id uuid)
returns boolean
language sql stable security definer set search_path = '' as $$
  select p_row.driver_id = p_driver_id
     and p_row.status <> 'DECLINED'
     and (p_row.vendor_id is null or private.is_fleet_driver_of(p_driver_id, p_row.vendor_id));
$$;

create or replace function private.trip_ids_offered_to_driver() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select a.trip_id from public.trip_assignment a
  where a.driver_id = (select auth.uid())
    and private.is_live_offer_to_driver(a, (select auth.uid()));
$$;

-- A fleet driver reads the vendor's vehicle it is paired with or drives; a vendor the vehicle of its trips.
create or replace function private.vehicle_ids_of_callers_trips() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select t.vehicle_id from public.trip t
  where t.vehicle_id is not null
    and (t.driver_id = (select auth.uid()) or t.vendor_id = (select auth.uid()))
  union all
  select a.vehicle_id from public.trip_assignment a
  where a.vehicle_id is not null and a.vendor_id = (select auth.uid())
  union all
  select a.vehicle_id from public.trip_assignment a
  where a.vehicle_id is not null and a.driver_id = (select auth.uid())
    and private.is_live_offer_to_driver(a, (select auth.uid()));
$$;

revoke execute on function private.is_fleet_driver_of(uuid, uuid),
  private.is_live_offer_to_driver(public.trip_assignment, uuid) from public;
grant execute on function private.is_fleet_driver_of(uuid, uuid),
  private.is_live_offer_to_driver(public.trip_assignment, uuid) to anon, authenticated, service_role;

-- The trip as a driver or a vendor sees it, with their own assignment as one object. The party
-- is a driver or vendor row (the function has checked it is the caller's own id), and it holds
-- the trip or a live offer of it; anything else reads as an unknown trip.
create or replace function public.get_party_trip(p_trip_id uuid, p_driver_id uuid, p_vendor_id uuid) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_trip public.trip;
  v_row public.trip_assignment;
begin
  if (p_driver_id is null) = (p_vendor_id is null) then
    raise exception 'Name exactly one party: a driver or a vendor.' using errcode = '22023';
  end if;
  select * into v_trip from public.trip t where t.id = p_trip_id;
  if not found then raise exception 'Trip not found' using errcode = 'P0002'; end if;

  if not (
    (p_driver_id is not null
      and exists (select 1 from public.driver d where d.id = p_driver_id)
      and (v_trip.driver_id = p_driver_id
        or exists (select 1 from public.trip_assignment a
                    where a.trip_id = p_trip_id and a.driver_id = p_driver_id
                      and private.is_live_offer_to_driver(a, p_driver_id))))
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

-- The driver row is locked before the offer, as leaving the fleet locks it before it undoes the
-- driver's pairings: an acceptance and a leave of one driver run one after the other.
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
  select * into v_driver from public.driver d where d.id = p_driver_id for update;
  select * into v_row from public.trip_assignment a
   where a.trip_id = p_trip_id and a.driver_id = p_driver_id
     and private.is_live_offer_to_driver(a, p_driver_id)
   order by a.created_at desc limit 1 for update;
  if not found then
    raise exception 'This trip is not offered to you.' using errcode = 'P0002';
  end if;
  if v_trip.status <> 'ASSIGNED' then
    raise exception 'This trip is % and can no longer be accepted.', v_trip.status using errcode = '55000';
  end if;
  if v_driver.status is distinct from 'ACTIVE' then
    raise exception 'Your profile is not active, so you cannot accept trips.' using errcode = '55000';
  end if;

  if v_row.status = 'ASSIGNED' and v_row.vendor_id is null then
    -- A direct offer: the driver brings one of their own active vehicles of the requested type.
    if p_vehicle_id is null then
      raise exception 'Choose one of your vehicles: this trip was offered to you directly.' using errcode = '22023';
    end if;
    select * into v_vehicle from public.vehicle v where v.id = p_vehicle_id;
    if not found then raise exception 'This vehicle was not found.' using errcode = 'P0002'; end if;
    if v_vehicle.owner_type is distinct from 'driver' or v_vehicle.driver_id is distinct from p_driver_id then
      raise exception 'This vehicle is not yours.' using errcode = '42501';
    end if;
    if v_vehicle.status is distinct from 'Active' or v_vehicle.type is distinct from v_trip.requested_vehicle_type then
      raise exception 'This vehicle cannot take the trip: it must be active and of the requested type.'
        using errcode = '55000';
    end if;
    if exists (select 1 from public.trip_assignment a
                where a.trip_id = p_trip_id and a.id <> v_row.id
                  and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')) then
      raise exception 'Another party has already accepted this trip.' using errcode = '55000';
    end if;
    v_vehicle_id := p_vehicle_id;
  elsif v_row.status = 'VENDOR_ACCEPTED' and v_row.vendor_id is not null then
    -- Paired by the vendor, who chose the vehicle.
    if p_vehicle_id is not null and p_vehicle_id is distinct from v_row.vehicle_id then
      raise exception 'Your vendor chose another vehicle for this trip.' using errcode = '22023';
    end if;
    v_vehicle_id := v_row.vehicle_id;
  else
    raise exception 'This offer is % and cannot be accepted now.', v_row.status using errcode = '55000';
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

-- Pairing reads the driver's membership under a share lock, so a removal or a leave that runs at
-- the same time waits for the pairing and then undoes it.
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
    raise exception 'Accept the trip before assigning a driver.' using errcode = '55000';
  end if;
  if v_row.driver_id is not null then
    raise exception 'A driver is already assigned to this trip; remove them first.' using errcode = '55000';
  end if;

  select * into v_driver from public.driver d where d.id = p_driver_id for share;
  if not found then raise exception 'This driver was not found.' using errcode = 'P0002'; end if;
  if v_driver.vendor_id is distinct from p_vendor_id or v_driver.is_vendor_approved is not true then
    raise exception 'This driver is not in your fleet.' using errcode = '42501';
  end if;
  if v_driver.status is distinct from 'ACTIVE' then
    raise exception 'This driver is not active, so they cannot take trips.' using errcode = '55000';
  end if;
  if exists (select 1 from public.trip_assignment a
              where a.trip_id = p_trip_id and a.driver_id = p_driver_id and a.status <> 'DECLINED') then
    raise exception 'This driver already holds an offer of this trip.' using errcode = '55000';
  end if;

  select * into v_vehicle from public.vehicle v where v.id = p_vehicle_id;
  if not found then raise exception 'This vehicle was not found.' using errcode = 'P0002'; end if;
  if v_vehicle.owner_type is distinct from 'vendor' or v_vehicle.vendor_id is distinct from p_vendor_id then
    raise exception 'This vehicle is not yours.' using errcode = '42501';
  end if;
  if v_vehicle.status is distinct from 'Active' or v_vehicle.type is distinct from v_trip.requested_vehicle_type then
    raise exception 'This vehicle cannot take the trip: it must be active and of the requested type.'
      using errcode = '55000';
  end if;

  update public.trip_assignment a set driver_id = p_driver_id, vehicle_id = p_vehicle_id
   where a.id = v_row.id returning * into v_row;
  return to_jsonb(v_row);
end $$;

-- The update takes a driver out of the fleet they were in: linked elsewhere or to no vendor, or no
-- longer accepted.
create or replace function private.leaves_fleet(p_old public.driver, p_new public.driver)
returns boolean
language sql immutable set search_path = '' as $$
  select p_old.vendor_id is not null and p_old.is_vendor_approved
     and (p_new.vendor_id is distinct from p_old.vendor_id or p_new.is_vendor_approved is not true);
$$;

revoke execute on function private.leaves_fleet(public.driver, public.driver) from public;
grant execute on function private.leaves_fleet(public.driver, public.driver) to anon, authenticated, service_role;

-- Leaving the fleet, by the driver's own update, the vendor's removal or support staff: the
-- pairings the driver has not accepted yet go back to the vendor, who pairs someone else.
-- An accepted or running trip stays with its driver (the app's callers cannot leave it at all).
create or replace function private.undo_pairings_of_leaving_driver() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.trip_assignment a
     set driver_id = null, vehicle_id = null
   where a.vendor_id = old.vendor_id and a.driver_id = old.id and a.status = 'VENDOR_ACCEPTED';
  return null;
end $$;

create trigger undo_pairings_of_leaving_driver
  after update of vendor_id, is_vendor_approved on public.driver
  for each row
  when (private.leaves_fleet(old, new))
  execute function private.undo_pairings_of_leaving_driver();

revoke execute on function private.undo_pairings_of_leaving_driver() from public;

-- The driver who asks to join the vendor again, or leaves it, while holding an accepted or running
-- trip of it is refused in the same words whichever way the membership would end.
create or replace function private.guard_vendor_link_trips() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_guarded_caller() then
    return new;
  end if;
  if private.leaves_fleet(old, new) and private.driver_holds_vendor_trip(old.id, old.vendor_id) then
    perform private.refuse('You hold an accepted or running trip of this vendor; you can leave once it is over.');
  end if;
  return new;
end $$;

-- Pairings that outlived the driver's membership before this: back to their vendors.
update public.trip_assignment a
   set driver_id = null, vehicle_id = null
 where a.status = 'VENDOR_ACCEPTED' and a.vendor_id is not null and a.driver_id is not null
   and not private.is_fleet_driver_of(a.driver_id, a.vendor_id);

-- A trip the vendor holds (its accepted offer, paired or driven) carries the vendor; the backfill
-- keeps each trip's last change time, which orders the vendor's bookings.
alter table public.trip disable trigger touch_updated_at;
update public.trip t
   set vendor_id = a.vendor_id
  from public.trip_assignment a
 where a.trip_id = t.id and t.vendor_id is null and a.vendor_id is not null
   and a.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED')
   and not exists (select 1 from public.trip_assignment b
                    where b.trip_id = t.id and b.id <> a.id
                      and b.status in ('VENDOR_ACCEPTED', 'DRIVER_ACCEPTED'));
alter table public.trip enable trigger touch_updated_at;
