-- The registration functions' refusals tell the person what was not done and why, in a sentence
-- the app can show as it stands. Only the texts change.

create or replace function public.start_registration(p_user_id uuid, p_role text, p_fields jsonb) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_meta jsonb;
  v_current text;
  v_dob timestamptz := (p_fields->>'dob')::timestamptz;
begin
  if p_role not in ('driver', 'vendor') then
    raise exception 'The registration was not started because "%" is not a profile type.', p_role
      using errcode = '22023';
  end if;
  v_meta := public.tx_lock_user(p_user_id);
  if v_meta->'admin' = 'true'::jsonb then
    raise exception 'The registration was not started because support staff do not register as a driver or vendor.'
      using errcode = '42501';
  end if;

  select r.registration into v_current from (
    select d.registration, 'driver' as role from public.driver d where d.id = p_user_id
    union all
    select v.registration, 'vendor' from public.vendor v where v.id = p_user_id
  ) r where r.role <> p_role limit 1;
  if found then
    raise exception 'The registration was not started because you have already started one with another role.'
      using errcode = '55000';
  end if;

  if p_role = 'driver' then
    select d.registration into v_current from public.driver d where d.id = p_user_id for update;
    if not found then
      insert into public.driver (id, first_name, last_name, dob, country, city, phone, email, registration, status)
      values (p_user_id, p_fields->>'first_name', p_fields->>'last_name', v_dob, p_fields->>'country',
              p_fields->>'city', p_fields->>'phone', p_fields->>'email', 'STEP_1', null);
    elsif v_current = 'COMPLETE' then
      raise exception 'The registration was not started because yours is already complete.'
        using errcode = '55000';
    else
      -- Starting again keeps the steps already made and only takes the new basic facts.
      update public.driver d
         set first_name = p_fields->>'first_name', last_name = p_fields->>'last_name', dob = v_dob,
             country = p_fields->>'country', city = p_fields->>'city',
             phone = p_fields->>'phone', email = p_fields->>'email'
       where d.id = p_user_id;
    end if;
  else
    select v.registration into v_current from public.vendor v where v.id = p_user_id for update;
    if not found then
      insert into public.vendor (id, first_name, last_name, dob, country, city, phone, email, registration, status)
      values (p_user_id, p_fields->>'first_name', p_fields->>'last_name', v_dob, p_fields->>'country',
              p_fields->>'city', p_fields->>'phone', p_fields->>'email', 'STEP_1', null);
    elsif v_current = 'COMPLETE' then
      raise exception 'The registration was not started because yours is already complete.'
        using errcode = '55000';
    else
      update public.vendor v
         set first_name = p_fields->>'first_name', last_name = p_fields->>'last_name', dob = v_dob,
             country = p_fields->>'country', city = p_fields->>'city',
             phone = p_fields->>'phone', email = p_fields->>'email'
       where v.id = p_user_id;
    end if;
  end if;

  update auth.users u
     set raw_app_meta_data = v_meta || jsonb_build_object('profile_type', p_role, 'registration', 'INCOMPLETE'),
         -- The registration screens greet the user by this name.
         raw_user_meta_data = coalesce(u.raw_user_meta_data, '{}'::jsonb)
           || jsonb_build_object('display_name', btrim(concat_ws(' ', btrim(p_fields->>'first_name'), btrim(p_fields->>'last_name')))),
         updated_at = now()
   where u.id = p_user_id;
end $$;

-- Answers the ids of the owner's vehicles, removed with the row, so that their files can go too.
create or replace function public.cancel_registration(p_user_id uuid, p_role text) returns uuid[]
language plpgsql security definer set search_path = '' as $$
declare
  v_meta jsonb;
  v_current text;
  v_vehicles uuid[];
begin
  if p_role not in ('driver', 'vendor') then
    raise exception 'The registration was not cancelled because "%" is not a profile type.', p_role
      using errcode = '22023';
  end if;
  v_meta := public.tx_lock_user(p_user_id);
  if p_role = 'driver' then
    select d.registration into v_current from public.driver d where d.id = p_user_id for update;
  else
    select v.registration into v_current from public.vendor v where v.id = p_user_id for update;
  end if;
  if not found then
    raise exception 'The registration was not cancelled because you have none to cancel.'
      using errcode = 'P0002';
  end if;
  if v_current = 'COMPLETE' then
    raise exception 'The registration was not cancelled because it has been submitted already.'
      using errcode = '55000';
  end if;
  select coalesce(array_agg(v.id), '{}') into v_vehicles from public.vehicle v
   where (p_role = 'driver' and v.driver_id = p_user_id) or (p_role = 'vendor' and v.vendor_id = p_user_id);
  if p_role = 'driver' then
    delete from public.driver d where d.id = p_user_id;
  else
    delete from public.vendor v where v.id = p_user_id;
  end if;
  update auth.users u
     set raw_app_meta_data = v_meta - 'profile_type' - 'registration', updated_at = now()
   where u.id = p_user_id;
  return v_vehicles;
end $$;

revoke all on function public.start_registration(uuid, text, jsonb) from public, anon, authenticated;
grant execute on function public.start_registration(uuid, text, jsonb) to service_role;
revoke all on function public.cancel_registration(uuid, text) from public, anon, authenticated;
grant execute on function public.cancel_registration(uuid, text) to service_role;
