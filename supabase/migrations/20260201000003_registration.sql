-- Registration of a driver or vendor: the role row and the user's server-set metadata change
-- together in one transaction, so the app never sees one without the other.

create or replace function public.tx_lock_user(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_meta jsonb;
begin
  select coalesce(u.raw_app_meta_data, '{}'::jsonb) into v_meta from auth.users u where u.id = p_user_id for update;
  if not found then raise exception 'User not found' using errcode = 'P0002'; end if;
  return v_meta;
end $$;

create or replace function public.start_registration(p_user_id uuid, p_role text, p_fields jsonb) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_meta jsonb;
  v_current text;
  v_dob timestamptz := (p_fields->>'dob')::timestamptz;
begin
  if p_role not in ('driver', 'vendor') then
    raise exception 'Unknown role %', p_role using errcode = '22023';
  end if;
  v_meta := public.tx_lock_user(p_user_id);
  if v_meta->'admin' = 'true'::jsonb then
    raise exception 'Support staff do not register as a driver or vendor' using errcode = '42501';
  end if;

  select r.registration into v_current from (
    select d.registration, 'driver' as role from public.driver d where d.id = p_user_id
    union all
    select v.registration, 'vendor' from public.vendor v where v.id = p_user_id
  ) r where r.role <> p_role limit 1;
  if found then
    raise exception 'You have already started a registration with another role' using errcode = '55000';
  end if;

  if p_role = 'driver' then
    select d.registration into v_current from public.driver d where d.id = p_user_id for update;
    if not found then
      insert into public.driver (id, first_name, last_name, dob, country, city, phone, email, registration, status)
      values (p_user_id, p_fields->>'first_name', p_fields->>'last_name', v_dob, p_fields->>'country',
              p_fields->>'city', p_fields->>'phone', p_fields->>'email', 'STEP_1', 'PENDING');
    elsif v_current = 'COMPLETE' then
      raise exception 'Your registration is already complete' using errcode = '55000';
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
              p_fields->>'city', p_fields->>'phone', p_fields->>'email', 'STEP_1', 'PENDING');
    elsif v_current = 'COMPLETE' then
      raise exception 'Your registration is already complete' using errcode = '55000';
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

create or replace function public.complete_registration(p_user_id uuid, p_role text) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_meta jsonb;
begin
  v_meta := public.tx_lock_user(p_user_id);
  if v_meta->>'profile_type' is distinct from p_role then
    raise exception 'Your registration is not a % registration', p_role using errcode = '55000';
  end if;
  if p_role = 'driver' then
    update public.driver d set registration = 'COMPLETE', status = coalesce(d.status, 'PENDING') where d.id = p_user_id;
  elsif p_role = 'vendor' then
    update public.vendor v set registration = 'COMPLETE', status = coalesce(v.status, 'PENDING') where v.id = p_user_id;
  else
    raise exception 'Unknown role %', p_role using errcode = '22023';
  end if;
  if not found then raise exception 'No registration to complete' using errcode = 'P0002'; end if;
  update auth.users u
     set raw_app_meta_data = v_meta || jsonb_build_object('registration', 'COMPLETE'), updated_at = now()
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
    raise exception 'Unknown role %', p_role using errcode = '22023';
  end if;
  v_meta := public.tx_lock_user(p_user_id);
  if p_role = 'driver' then
    select d.registration into v_current from public.driver d where d.id = p_user_id for update;
  else
    select v.registration into v_current from public.vendor v where v.id = p_user_id for update;
  end if;
  if not found then raise exception 'No registration to cancel' using errcode = 'P0002'; end if;
  if v_current = 'COMPLETE' then
    raise exception 'A submitted registration cannot be cancelled' using errcode = '55000';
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

-- Which account holds a phone number; the auth service stores it as digits without "+".
create or replace function public.phone_number_owner(p_phone text) returns uuid
language sql stable security definer set search_path = '' as $$
  select u.id from auth.users u
   where u.phone is not null and u.phone <> ''
     and regexp_replace(u.phone, '[^0-9]', '', 'g') = regexp_replace(p_phone, '[^0-9]', '', 'g')
   limit 1;
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'tx_lock_user(uuid)',
    'start_registration(uuid, text, jsonb)',
    'complete_registration(uuid, text)',
    'cancel_registration(uuid, text)',
    'phone_number_owner(text)'
  ] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', f);
    execute format('grant execute on function public.%s to service_role', f);
  end loop;
end $$;
