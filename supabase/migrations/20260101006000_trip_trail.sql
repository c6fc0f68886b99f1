-- The driver's phone appends positions to the trip's one trail row in a single request: nothing
-- is read back, overlapping appends queue on the row's lock so none is lost, and the unique trail
-- index makes the first append of two overlapping ones an update of the other's row.

-- A fix without a readable time keeps its point; only the row's summary stays empty.
create or replace function private.try_timestamptz(p_text text) returns timestamptz
language plpgsql stable set search_path = '' as $$
begin
  return p_text::timestamptz;
exception when others then
  return null;
end $$;

create or replace function private.json_number(p_value jsonb) returns double precision
language sql immutable set search_path = '' as $$
  select case when jsonb_typeof(p_value) = 'number' then (p_value #>> '{}')::double precision end;
$$;

create or replace function public.append_trip_trail(p_trip_id uuid, p_points jsonb)
returns void
language plpgsql security definer set search_path = '' as $$
declare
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

  v_last := p_points -> (jsonb_array_length(p_points) - 1);

  insert into public.trip_event as e (trip_id, event, metadata, event_time, latitude, longitude)
  values (
    p_trip_id, 'REGULAR', p_points,
    private.try_timestamptz(v_last ->> 'event_time'),
    private.json_number(v_last -> 'latitude'),
    private.json_number(v_last -> 'longitude')
  )
  on conflict (trip_id) where event = 'REGULAR' do update
    set metadata = case jsonb_typeof(e.metadata) when 'array' then e.metadata else '[]'::jsonb end
                   || excluded.metadata,
        event_time = excluded.event_time,
        latitude = excluded.latitude,
        longitude = excluded.longitude;
end $$;

revoke execute on function private.try_timestamptz(text), private.json_number(jsonb) from public;
revoke execute on function public.append_trip_trail(uuid, jsonb) from public, anon;
grant execute on function public.append_trip_trail(uuid, jsonb) to authenticated, service_role;
