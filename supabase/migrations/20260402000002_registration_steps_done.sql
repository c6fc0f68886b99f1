-- A registration is submitted for review only once every step its profile type needs is done:
-- before, "complete-registration" submitted a registration still at its first step, with no
-- documents and no legal acceptance, and such empty profiles reached the support queues. The
-- checks are the ones each step's form makes before it saves, so whatever the forms let through
-- passes here; the steps that may be left empty (a vendor's company details and GST) are not
-- checked. The stored step key is not looked at: it follows the last saved step, not the
-- furthest one done.

create or replace function private.is_blank(p_value text) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(btrim(p_value), '') = '';
$$;

-- A driver's emergency contact as its form requires it: a name and ten digits.
create or replace function private.is_complete_contact(p_contact jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(p_contact->>'name', '') <> ''
     and coalesce(btrim(p_contact->>'phone'), '') ~ '^[0-9]{10}$';
$$;

-- The payment step as its form requires it: a UPI id, or a complete bank account with its cheque.
create or replace function private.is_payment_given(p_row jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select not private.is_blank(p_row->>'upi_id')
      or not (private.is_blank(p_row->>'bank_account_name')
              or private.is_blank(p_row->>'bank_account_number')
              or private.is_blank(p_row->>'bank_ifsc_code')
              or coalesce(p_row->>'cancelled_cheque_url', '') = '');
$$;

-- The Aadhaar step as its form requires it: both sides of the card and its number.
create or replace function private.is_aadhaar_given(p_row jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(p_row->>'aadhaar_front_url', '') <> ''
     and coalesce(p_row->>'aadhaar_back_url', '') <> ''
     and coalesce(p_row->>'aadhaar_number', '') <> '';
$$;

-- The PAN step as its form requires it: the card and its number.
create or replace function private.is_pan_given(p_row jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select coalesce(p_row->>'pan_url', '') <> '' and coalesce(p_row->>'pan_number', '') <> '';
$$;

-- The additional information both profile types' forms require: the person's name, gender, phone
-- and address.
create or replace function private.is_person_given(p_row jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select not (private.is_blank(p_row->>'first_name') or private.is_blank(p_row->>'last_name')
              or private.is_blank(p_row->>'gender') or private.is_blank(p_row->>'phone')
              or private.is_blank(p_row->>'address'));
$$;

-- The first step of the registration that is not done, named for the person, or null when all are.
-- Any role but a driver's is read as a vendor's.
create or replace function private.first_missing_registration_step(p_user_id uuid, p_role text)
returns text
language plpgsql stable security definer set search_path = '' as $$
declare
  v_driver boolean := coalesce(p_role = 'driver', false);
  r jsonb;
begin
  if v_driver then
    select to_jsonb(x) into r from public.driver x where x.id = p_user_id;
    if coalesce(r->>'license_front_url', '') = '' or coalesce(r->>'license_back_url', '') = ''
       or coalesce(r->>'license_number', '') = '' or r->>'license_expiry' is null then
      return 'the driving licence step (STEP_1)';
    end if;
    if not private.is_aadhaar_given(r) then
      return 'the Aadhaar step (STEP_2)';
    end if;
    if not private.is_pan_given(r) then
      return 'the PAN step (STEP_3)';
    end if;
    if not private.is_payment_given(r) then
      return 'the payment information step (STEP_4)';
    end if;
    if not private.is_person_given(r)
       or r->>'yoe' is null or (r->>'yoe')::numeric < 0
       or jsonb_typeof(r->'emergency_contacts') is distinct from 'array'
       or not private.is_complete_contact(r->'emergency_contacts'->0)
       or not private.is_complete_contact(r->'emergency_contacts'->1) then
      return 'the additional information step (STEP_5)';
    end if;
  else
    select to_jsonb(x) into r from public.vendor x where x.id = p_user_id;
    if not private.is_pan_given(r) then
      return 'the PAN step (STEP_1)';
    end if;
    if not private.is_aadhaar_given(r) then
      return 'the Aadhaar step (STEP_2)';
    end if;
    if not private.is_payment_given(r) then
      return 'the payment information step (STEP_5)';
    end if;
    if not private.is_person_given(r) then
      return 'the additional information step (STEP_6)';
    end if;
  end if;
  if not exists (select 1 from public.legal l
                  where l.user_id = p_user_id::text
                    and l.user_type = case when v_driver then 'Driver' else 'Vendor' end) then
    return 'the legal acknowledgement (' || case when v_driver then 'STEP_6' else 'STEP_7' end || ')';
  end if;
  return null;
end $$;

revoke all on function private.is_blank(text) from public;
revoke all on function private.is_complete_contact(jsonb) from public;
revoke all on function private.is_payment_given(jsonb) from public;
revoke all on function private.is_aadhaar_given(jsonb) from public;
revoke all on function private.is_pan_given(jsonb) from public;
revoke all on function private.is_person_given(jsonb) from public;
revoke all on function private.first_missing_registration_step(uuid, text) from public;

create or replace function public.complete_registration(p_user_id uuid, p_role text) returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_meta jsonb;
  v_current text;
  v_missing text;
begin
  if p_role not in ('driver', 'vendor') then
    raise exception 'The registration was not submitted because "%" is not a profile type.', p_role
      using errcode = '22023';
  end if;
  v_meta := public.tx_lock_user(p_user_id);
  if v_meta->>'profile_type' is distinct from p_role then
    raise exception 'The registration was not submitted because yours is not a % registration.', p_role
      using errcode = '55000';
  end if;
  if p_role = 'driver' then
    select d.registration into v_current from public.driver d where d.id = p_user_id for update;
  else
    select v.registration into v_current from public.vendor v where v.id = p_user_id for update;
  end if;
  if not found then
    raise exception 'The registration was not submitted because you have not started one.'
      using errcode = 'P0002';
  end if;
  if v_current <> 'COMPLETE' then
    v_missing := private.first_missing_registration_step(p_user_id, p_role);
    if v_missing is not null then
      raise exception 'The registration was not submitted because % is not done yet.', v_missing
        using errcode = '55000';
    end if;
  end if;
  if p_role = 'driver' then
    update public.driver d set registration = 'COMPLETE', status = coalesce(d.status, 'PENDING') where d.id = p_user_id;
  else
    update public.vendor v set registration = 'COMPLETE', status = coalesce(v.status, 'PENDING') where v.id = p_user_id;
  end if;
  update auth.users u
     set raw_app_meta_data = v_meta || jsonb_build_object('registration', 'COMPLETE'), updated_at = now()
   where u.id = p_user_id;
end $$;

revoke all on function public.complete_registration(uuid, text) from public, anon, authenticated;
grant execute on function public.complete_registration(uuid, text) to service_role;
