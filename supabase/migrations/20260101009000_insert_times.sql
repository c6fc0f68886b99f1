-- Rows that the app itself inserts get their creation time from the database, whatever the
-- request carries; the server functions may still give their own.

create or replace function private.stamp_created_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
  end if;
  return new;
end $$;

create or replace function private.stamp_vehicle_times() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
    new.updated_at := now();
  end if;
  return new;
end $$;

create trigger stamp_created_at before insert on public.vehicle
  for each row execute function private.stamp_vehicle_times();
create trigger stamp_created_at before insert on public.trip_event
  for each row execute function private.stamp_created_at();
create trigger stamp_created_at before insert on public.legal
  for each row execute function private.stamp_created_at();

revoke execute on function private.stamp_created_at(), private.stamp_vehicle_times() from public;
