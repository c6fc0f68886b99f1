-- A phone may send one fix twice (a send that answered after its time limit is queued and sent
-- again), so an append keeps only the points whose fix time the trail does not hold yet.

create or replace function private.trail_points_not_in(p_points jsonb, p_held jsonb)
returns jsonb
language sql immutable set search_path = '' as $$
  select coalesce(jsonb_agg(p.value order by p.ord), '[]'::jsonb)
  from jsonb_array_elements(p_points) with ordinality as p(value, ord)
  where p.value ->> 'event_time' is null
     or (
       not exists (
         select 1 from jsonb_array_elements(
           case jsonb_typeof(p_held) when 'array' then p_held else '[]'::jsonb end
         ) as h(value)
         where h.value ->> 'event_time' = p.value ->> 'event_time'
       )
       and not exists (
         select 1 from jsonb_array_elements(p_points) with ordinality as q(value, ord)
         where q.ord < p.ord and q.value ->> 'event_time' = p.value ->> 'event_time'
       )
     );
$$;

create or replace function public.append_trip_trail(p_trip_id uuid, p_points jsonb)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_points jsonb;
  v_last jsonb;
begin
  if auth.uid() is null
     or not exists (
       select 1 from public.trip t where t.id = p_trip_id and t.driver_id = auth.uid()
     ) then
    raise exception 'only the trip''s driver records its trail' using errcode = '42501';
  end if;
  if jsonb_typeof(p_points) is distinct from 'array' or jsonb_array_length(p_points) = 0
     or exists (select 1 from jsonb_array_elements(p_points) p where jsonb_typeof(p) <> 'object') then
    raise exception 'p_points must be a non-empty list of points' using errcode = '22023';
  end if;

  v_points := private.trail_points_not_in(p_points, '[]'::jsonb);
  v_last := v_points -> (jsonb_array_length(v_points) - 1);

  insert into public.trip_event as e (trip_id, event, metadata, event_time, latitude, longitude)
  values (
    p_trip_id, 'REGULAR', v_points,
    private.try_timestamptz(v_last ->> 'event_time'),
    private.json_number(v_last -> 'latitude'),
    private.json_number(v_last -> 'longitude')
  )
  on conflict (trip_id) where event = 'REGULAR' do update
    set metadata = case jsonb_typeof(e.metadata) when 'array' then e.metadata else '[]'::jsonb end
                   || private.trail_points_not_in(excluded.metadata, e.metadata),
        event_time = excluded.event_time,
        latitude = excluded.latitude,
        longitude = excluded.longitude;
end $$;

revoke execute on function private.trail_points_not_in(jsonb, jsonb) from public;
revoke execute on function public.append_trip_trail(uuid, jsonb) from public, anon;
grant execute on function public.append_trip_trail(uuid, jsonb) to authenticated, service_role;
