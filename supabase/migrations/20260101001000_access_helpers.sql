-- Who the caller is, worked out from rows rather than token claims (claims go stale until the
-- next refresh). Security definer, so policies can ask across tables without recursing.

create or replace function private.is_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((select u.raw_app_meta_data -> 'admin' = 'true'::jsonb
                   from auth.users u where u.id = (select auth.uid())), false);
$$;

create or replace function private.is_driver() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.driver d where d.id = (select auth.uid()));
$$;

create or replace function private.is_vendor() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.vendor v where v.id = (select auth.uid()));
$$;

-- Storage folders are texts; anything that is not a uuid names no row.
create or replace function private.to_uuid(p_text text) returns uuid
language sql immutable set search_path = '' as $$
  select case
    when p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_text::uuid
  end;
$$;

-- Policies over many rows ask `id in (select private.…_ids())`: the set is worked out once per
-- statement and each row is a hash probe, where a per-row helper would run a query for every row
-- it checks, even for an admin whom a cheaper policy already lets through.
create or replace function private.trip_ids_of_driver() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select t.id from public.trip t where t.driver_id = (select auth.uid());
$$;

create or replace function private.is_trip_driver(p_trip_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from private.trip_ids_of_driver() i where i = p_trip_id);
$$;

create or replace function private.is_trip_vendor(p_trip_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.trip t where t.id = p_trip_id and t.vendor_id = (select auth.uid())
  );
$$;

-- A driver sees a trip it was offered before it accepts (the trip's driver is still empty).
create or replace function private.trip_ids_offered_to_driver() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select a.trip_id from public.trip_assignment a where a.driver_id = (select auth.uid());
$$;

create or replace function private.trip_ids_offered_to_vendor() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select a.trip_id from public.trip_assignment a where a.vendor_id = (select auth.uid());
$$;

-- A fleet driver reads the vendor's vehicle it drives; a vendor the vehicle of its trips.
create or replace function private.vehicle_ids_of_callers_trips() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select t.vehicle_id from public.trip t
  where t.vehicle_id is not null
    and (t.driver_id = (select auth.uid()) or t.vendor_id = (select auth.uid()))
  union all
  select a.vehicle_id from public.trip_assignment a
  where a.vehicle_id is not null
    and (a.driver_id = (select auth.uid()) or a.vendor_id = (select auth.uid()));
$$;

create or replace function private.is_vehicle_of_callers_trips(p_vehicle_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from private.vehicle_ids_of_callers_trips() i where i = p_vehicle_id);
$$;

create or replace function private.is_vehicle_owner(p_vehicle_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.vehicle v
    where v.id = p_vehicle_id
      and ((v.owner_type = 'driver' and v.driver_id = (select auth.uid()))
        or (v.owner_type = 'vendor' and v.vendor_id = (select auth.uid())))
  );
$$;

create or replace function private.guest_ids_of_callers_trips() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select t.guest_id from public.trip t
  where t.guest_id is not null
    and (t.driver_id = (select auth.uid()) or t.vendor_id = (select auth.uid()));
$$;

create or replace function private.customer_ids_of_callers_trips() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select t.customer_id from public.trip t
  where t.customer_id is not null
    and (t.driver_id = (select auth.uid()) or t.vendor_id = (select auth.uid()));
$$;

-- A vendor reads the photo of a driver in its fleet or asking to join it; a driver the photo of
-- its vendor.
create or replace function private.is_callers_fleet_driver(p_driver_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.driver d
    where d.id = p_driver_id and d.vendor_id = (select auth.uid())
  );
$$;

create or replace function private.is_callers_vendor(p_vendor_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.driver d
    where d.id = (select auth.uid()) and d.vendor_id = p_vendor_id
  );
$$;

revoke execute on all functions in schema private from public;
grant execute on function
  private.is_admin(), private.is_driver(), private.is_vendor(), private.to_uuid(text),
  private.trip_ids_of_driver(), private.is_trip_driver(uuid), private.is_trip_vendor(uuid),
  private.trip_ids_offered_to_driver(), private.trip_ids_offered_to_vendor(),
  private.vehicle_ids_of_callers_trips(), private.is_vehicle_of_callers_trips(uuid),
  private.is_vehicle_owner(uuid), private.guest_ids_of_callers_trips(),
  private.customer_ids_of_callers_trips(), private.is_callers_fleet_driver(uuid),
  private.is_callers_vendor(uuid)
  to anon, authenticated;
grant execute on function private.new_vendor_code(), private.new_booking_reference()
  to authenticated, service_role;
