-- An append used to scan the whole trail for the fix times it already held, so its cost grew with
-- the trail. The fix times a trail holds are now kept as keys beside it: an append checks and adds
-- its own points' times by key and only concatenates the new points onto the stored list. The
-- list itself stays where and as it was, so every reader of the trail gets the same value.
-- The trail row is locked before its keys are touched, so overlapping appends queue on it and a
-- fix sent twice is stored once. A trail written some other way (the driver's own row update)
-- gets its keys rebuilt from what it then holds. The list is compressed with lz4, which reads and
-- writes a long trail several times faster than the default.

create table private.trail_fix (
  event_id uuid not null references public.trip_event (id) on delete cascade,
  event_time text not null,
  primary key (event_id, event_time)
);
comment on table private.trail_fix is 'The fix times each trail row (trip_event REGULAR) holds.';

-- The fix times a trail list holds, each once; a trail that is not a list holds none.
create or replace function private.trail_fix_times(p_metadata jsonb) returns setof text
language sql immutable set search_path = '' as $$
  select distinct p.value ->> 'event_time'
  from jsonb_array_elements(
    case jsonb_typeof(p_metadata) when 'array' then p_metadata else '[]'::jsonb end
  ) as p(value)
  where p.value ->> 'event_time' is not null;
$$;

insert into private.trail_fix (event_id, event_time)
select e.id, t.fix
from public.trip_event e
cross join lateral private.trail_fix_times(e.metadata) as t(fix)
where e.event = 'REGULAR';

-- The append sets this setting while it writes; any other write of a trail rebuilds its keys.
create or replace function private.rebuild_trail_fix_keys() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if current_setting('tavrix.trail_keys_kept', true) = 'on' then
    return null;
  end if;
  delete from private.trail_fix f where f.event_id = new.id;
  insert into private.trail_fix (event_id, event_time)
  select new.id, t.fix from private.trail_fix_times(new.metadata) as t(fix);
  return null;
end $$;

create trigger rebuild_trail_fix_keys after insert or update of metadata on public.trip_event
  for each row when (new.event = 'REGULAR') execute function private.rebuild_trail_fix_keys();

alter table public.trip_event alter column metadata set compression lz4;

create or replace function public.append_trip_trail(p_trip_id uuid, p_points jsonb)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_event_id uuid;
  v_kept jsonb;
  v_fresh jsonb;
  v_last jsonb;
begin
  if auth.uid() is null
     or not exists (
       select 1 from public.trip t where t.id = p_trip_id and t.driver_id = auth.uid()
     ) then
    raise exception 'Only the trip''s driver can record its location trail.' using errcode = '42501';
  end if;
  if jsonb_typeof(p_points) is distinct from 'array' or jsonb_array_length(p_points) = 0
     or exists (select 1 from jsonb_array_elements(p_points) p where jsonb_typeof(p) <> 'object') then
    raise exception 'Nothing was recorded: the trail needs a non-empty list of points.' using errcode = '22023';
  end if;

  perform set_config('tavrix.trail_keys_kept', 'on', true);

  -- The trail row, locked; the first append makes it (an overlapping first append waits for the
  -- other's row and then locks it).
  select e.id into v_event_id from public.trip_event e
  where e.trip_id = p_trip_id and e.event = 'REGULAR' for update;
  if v_event_id is null then
    insert into public.trip_event (trip_id, event, metadata)
    values (p_trip_id, 'REGULAR', '[]'::jsonb)
    on conflict (trip_id) where event = 'REGULAR' do nothing
    returning id into v_event_id;
    if v_event_id is null then
      select e.id into v_event_id from public.trip_event e
      where e.trip_id = p_trip_id and e.event = 'REGULAR' for update;
    end if;
  end if;

  -- The sent points without a repeat of an earlier fix time among them (v_kept; its last point
  -- is the trail's last position), and of those the ones whose time the trail does not hold yet.
  with sent as (
    select p.value, p.ord, p.value ->> 'event_time' as fix
    from jsonb_array_elements(p_points) with ordinality as p(value, ord)
  ),
  kept as (
    select s.* from sent s
    where s.fix is null
       or not exists (select 1 from sent q where q.ord < s.ord and q.fix = s.fix)
  ),
  added as (
    insert into private.trail_fix (event_id, event_time)
    select v_event_id, k.fix from kept k where k.fix is not null
    on conflict do nothing
    returning event_time
  )
  select coalesce(jsonb_agg(k.value order by k.ord), '[]'::jsonb),
         coalesce(jsonb_agg(k.value order by k.ord)
                  filter (where k.fix is null or k.fix in (select a.event_time from added a)),
                  '[]'::jsonb)
  into v_kept, v_fresh
  from kept k;

  v_last := v_kept -> (jsonb_array_length(v_kept) - 1);

  update public.trip_event e
  set metadata = case when jsonb_array_length(v_fresh) = 0 then e.metadata
                      else case jsonb_typeof(e.metadata) when 'array' then e.metadata
                                else '[]'::jsonb end || v_fresh end,
      event_time = private.try_timestamptz(v_last ->> 'event_time'),
      latitude = private.json_number(v_last -> 'latitude'),
      longitude = private.json_number(v_last -> 'longitude')
  where e.id = v_event_id;

  perform set_config('tavrix.trail_keys_kept', '', true);
end $$;

revoke execute on function private.trail_fix_times(jsonb) from public;
revoke execute on function private.rebuild_trail_fix_keys() from public;
revoke all on table private.trail_fix from public, anon, authenticated;
revoke execute on function public.append_trip_trail(uuid, jsonb) from public, anon;
grant execute on function public.append_trip_trail(uuid, jsonb) to authenticated, service_role;

-- The append checks fix times by key now; the trail scan it used has no caller left.
drop function private.trail_points_not_in(jsonb, jsonb);
