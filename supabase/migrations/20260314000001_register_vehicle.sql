-- Registering a vehicle makes the row and adds it to its owner's list in one transaction, so a
-- failure leaves no vehicle behind. The app names the new vehicle's id itself (once per form), so
-- sending the same registration again answers the vehicle made the first time instead of a second.

create or replace function public.register_vehicle(p_vehicle jsonb) returns uuid
language plpgsql security invoker set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_id uuid;
  v_owner_type text := p_vehicle ->> 'owner_type';
  v_owner_id uuid;
  v_existing public.vehicle;
begin
  if v_uid is null then
    raise exception 'sign in to register a vehicle' using errcode = '42501';
  end if;
  begin
    v_id := (p_vehicle ->> 'id')::uuid;
  exception when invalid_text_representation then
    v_id := null;
  end;
  if v_id is null then
    raise exception 'a new vehicle needs its id' using errcode = '22023';
  end if;
  if v_owner_type is null or v_owner_type not in ('driver', 'vendor') then
    raise exception 'owner_type must be "driver" or "vendor"' using errcode = '22023';
  end if;
  v_owner_id := case v_owner_type when 'driver' then (p_vehicle ->> 'driver_id')::uuid
                                  else (p_vehicle ->> 'vendor_id')::uuid end;

  select * into v_existing from public.vehicle v where v.id = v_id;
  if found then
    -- The same registration sent again: only its owner gets the vehicle back.
    if v_existing.owner_type is distinct from v_owner_type
       or (v_owner_type = 'driver' and v_existing.driver_id is distinct from v_owner_id)
       or (v_owner_type = 'vendor' and v_existing.vendor_id is distinct from v_owner_id) then
      raise exception 'no such vehicle of this owner' using errcode = 'P0002';
    end if;
  else
    insert into public.vehicle (id, plate_number, plate_type, vin_number, model, bags, manufacturer,
                                year, color, capacity, type, fuel_type, owner_type, driver_id, vendor_id)
    values (v_id,
            p_vehicle ->> 'plate_number',
            p_vehicle ->> 'plate_type',
            p_vehicle ->> 'vin_number',
            p_vehicle ->> 'model',
            (p_vehicle ->> 'bags')::integer,
            p_vehicle ->> 'manufacturer',
            (p_vehicle ->> 'year')::integer,
            p_vehicle ->> 'color',
            (p_vehicle ->> 'capacity')::integer,
            p_vehicle ->> 'type',
            p_vehicle ->> 'fuel_type',
            v_owner_type,
            (p_vehicle ->> 'driver_id')::uuid,
            (p_vehicle ->> 'vendor_id')::uuid);
  end if;

  perform public.append_vehicle_id_to_owner(v_owner_type, v_owner_id, v_id);
  return v_id;
end $$;

revoke execute on function public.register_vehicle(jsonb) from public, anon;
grant execute on function public.register_vehicle(jsonb) to authenticated, service_role;
