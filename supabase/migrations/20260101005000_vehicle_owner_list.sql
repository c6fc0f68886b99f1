-- Registering a vehicle adds its id to the owner's list right after the vehicle row is made; the
-- owner may not write that list itself, so this procedure does it after checking who asks.

create or replace function public.append_vehicle_id_to_owner(owner_type text, owner_id uuid, vehicle_id uuid)
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_vehicle public.vehicle;
begin
  if v_uid is null then
    raise exception 'sign in to register a vehicle' using errcode = '42501';
  end if;
  if append_vehicle_id_to_owner.owner_type is null
     or append_vehicle_id_to_owner.owner_type not in ('driver', 'vendor') then
    raise exception 'owner_type must be "driver" or "vendor"' using errcode = '22023';
  end if;
  if append_vehicle_id_to_owner.owner_id is distinct from v_uid and not private.is_admin() then
    raise exception 'only the owner can add a vehicle to its list' using errcode = '42501';
  end if;

  select * into v_vehicle from public.vehicle v where v.id = append_vehicle_id_to_owner.vehicle_id;
  if not found
     or v_vehicle.owner_type <> append_vehicle_id_to_owner.owner_type
     or (v_vehicle.owner_type = 'driver' and v_vehicle.driver_id is distinct from append_vehicle_id_to_owner.owner_id)
     or (v_vehicle.owner_type = 'vendor' and v_vehicle.vendor_id is distinct from append_vehicle_id_to_owner.owner_id) then
    raise exception 'no such vehicle of this owner' using errcode = 'P0002';
  end if;

  if v_vehicle.owner_type = 'driver' then
    update public.driver d
       set vehicle_ids = d.vehicle_ids || v_vehicle.id
     where d.id = v_vehicle.driver_id and not (v_vehicle.id = any (d.vehicle_ids));
  else
    update public.vendor d
       set vehicle_ids = d.vehicle_ids || v_vehicle.id
     where d.id = v_vehicle.vendor_id and not (v_vehicle.id = any (d.vehicle_ids));
  end if;
end $$;

revoke execute on function public.append_vehicle_id_to_owner(text, uuid, uuid) from public, anon;
grant execute on function public.append_vehicle_id_to_owner(text, uuid, uuid) to authenticated, service_role;
