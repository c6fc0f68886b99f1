-- A driver who holds an accepted or running trip of the vendor stays in its fleet until that trip
-- is finished or handed back: neither the driver's leaving nor the vendor's removal may cut the
-- link under a trip the vendor answers for. Support staff and the server functions are not held.

create or replace function private.driver_holds_vendor_trip(p_driver_id uuid, p_vendor_id uuid)
returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.trip t
     where t.driver_id = p_driver_id
       and t.vendor_id = p_vendor_id
       and t.status in ('ACCEPTED', 'STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS'));
$$;

create or replace function private.guard_vendor_link_trips() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_guarded_caller() then
    return new;
  end if;
  if old.vendor_id is not null
     and old.is_vendor_approved
     and new.vendor_id is distinct from old.vendor_id
     and private.driver_holds_vendor_trip(old.id, old.vendor_id) then
    perform private.refuse('a driver holding an accepted or running trip of this vendor cannot leave it');
  end if;
  return new;
end $$;

create trigger guard_vendor_link_trips before update on public.driver
  for each row execute function private.guard_vendor_link_trips();

revoke execute on function private.driver_holds_vendor_trip(uuid, uuid) from public;
grant execute on function private.driver_holds_vendor_trip(uuid, uuid) to anon, authenticated;
