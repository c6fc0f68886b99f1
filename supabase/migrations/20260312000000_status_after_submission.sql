-- A profile waits for a verification decision only once its registration is submitted: a new
-- row carries no status until "complete-registration" sets "PENDING", so the admin queues never
-- list empty, never-submitted profiles.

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
              p_fields->>'city', p_fields->>'phone', p_fields->>'email', 'STEP_1', null);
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
              p_fields->>'city', p_fields->>'phone', p_fields->>'email', 'STEP_1', null);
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

-- Registrations already started but not submitted lose the status they were given too early.
update public.driver d set status = null where d.registration <> 'COMPLETE' and d.status = 'PENDING';
update public.vendor v set status = null where v.registration <> 'COMPLETE' and v.status = 'PENDING';
