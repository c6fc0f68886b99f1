-- A trip's trail is public to whoever holds the trip's id (the tracking link carries it), not a
-- list anyone may page through: every trip's positions and times would be open to the world.
-- Visitors and other callers read one trail by its trip's id through trip_trail; the trip's
-- driver and the admins keep their row reads.

drop policy "trip_event: anyone can read trails" on public.trip_event;

create or replace function public.trip_trail(p_trip_id uuid)
returns table (metadata jsonb)
language sql stable security definer set search_path = '' as $$
  select e.metadata from public.trip_event e
  where e.trip_id = p_trip_id and e.event = 'REGULAR';
$$;

revoke execute on function public.trip_trail(uuid) from public;
grant execute on function public.trip_trail(uuid) to anon, authenticated, service_role;
