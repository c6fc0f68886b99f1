-- The platform's tables: settings, people, vehicles and their lookups, trips with their offers,
-- events and places, and legal acceptances. Row access is switched on here and granted later.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

create or replace function private.touch_updated_at() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  return new;
end $$;

-- Six decimal digits: drivers type the code on a numeric pad.
create or replace function private.new_vendor_code() returns text
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_code text;
begin
  loop
    v_code := lpad((floor(random() * 1000000))::int::text, 6, '0');
    exit when not exists (select 1 from public.vendor v where v.vendor_code = v_code);
  end loop;
  return v_code;
end $$;

-- Riders type the reference, so it is short, upper case, free of look-alike letters and not
-- sequential.
create or replace function private.new_booking_reference() returns text
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  v_bytes bytea;
  v_reference text;
begin
  loop
    v_bytes := decode(replace(gen_random_uuid()::text, '-', ''), 'hex');
    v_reference := 'TVX';
    for i in 0..5 loop
      v_reference := v_reference || substr(v_alphabet, (get_byte(v_bytes, i) % 32) + 1, 1);
    end loop;
    exit when not exists (select 1 from public.trip t where t.booking_reference = v_reference);
  end loop;
  return v_reference;
end $$;

revoke execute on function private.touch_updated_at(), private.new_vendor_code(),
  private.new_booking_reference() from public;
grant execute on function private.new_vendor_code(), private.new_booking_reference()
  to authenticated, service_role;

-- settings ------------------------------------------------------------------------------------

create table public.app_metadata (
  key text primary key,
  value text,
  label text
);
comment on table public.app_metadata is 'Run-time settings of the app, one row per key.';

-- people --------------------------------------------------------------------------------------

create table public.admin (
  id uuid primary key references auth.users (id) on delete cascade,
  first_name text,
  push_token text,
  platform text
);
comment on table public.admin is 'Support staff; the id is the auth user''s.';

create table public.vendor (
  id uuid primary key references auth.users (id) on delete cascade,
  first_name text,
  last_name text,
  gender text,
  dob timestamptz,
  phone text,
  email text,
  address text,
  city text,
  state text,
  country text,
  status text default 'PENDING',
  registration text not null default 'STEP_1',
  vendor_code text not null default private.new_vendor_code(),
  company_name text,
  gst_number text,
  pan_number text,
  aadhaar_number text,
  upi_id text,
  bank_account_name text,
  bank_account_number text,
  bank_ifsc_code text,
  aadhaar_front_url text,
  aadhaar_back_url text,
  pan_url text,
  gst_url text,
  company_registration_front_url text,
  company_registration_back_url text,
  profile_photo_url text,
  cancelled_cheque_url text,
  vehicle_ids uuid[] not null default '{}',
  push_token text,
  platform text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint vendor_vendor_code_key unique (vendor_code),
  constraint vendor_vendor_code_format check (vendor_code ~ '^[0-9]{6}$'),
  constraint vendor_status_check
    check (status in ('ACTIVE', 'INACTIVE', 'BLACKLISTED', 'PENDING', 'REJECTED', 'FOLLOWUP')),
  constraint vendor_registration_check
    check (registration in ('STEP_1', 'STEP_2', 'STEP_3', 'STEP_4', 'STEP_5', 'STEP_6', 'STEP_7', 'COMPLETE'))
);
comment on table public.vendor is 'Fleet owners; the id is the auth user''s.';

create table public.driver (
  id uuid primary key references auth.users (id) on delete cascade,
  first_name text,
  last_name text,
  gender text,
  dob timestamptz,
  yoe numeric,
  phone text,
  email text,
  address text,
  city text,
  state text,
  country text,
  status text default 'PENDING',
  registration text not null default 'STEP_1',
  license_number text,
  license_expiry timestamptz,
  aadhaar_number text,
  pan_number text,
  upi_id text,
  bank_account_name text,
  bank_account_number text,
  bank_ifsc_code text,
  license_front_url text,
  license_back_url text,
  aadhaar_front_url text,
  aadhaar_back_url text,
  profile_photo_url text,
  pan_url text,
  cancelled_cheque_url text,
  emergency_contacts jsonb,
  vendor_id uuid references public.vendor (id) on delete set null,
  join_vendor_status text,
  is_vendor_approved boolean not null default false,
  -- The vendor that just declined or removed the driver keeps reading the row it wrote; never a
  -- foreign key, so the driver's vendor stays the one relation to embed.
  last_vendor_id uuid,
  vehicle_ids uuid[] not null default '{}',
  push_token text,
  platform text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint driver_status_check
    check (status in ('ACTIVE', 'INACTIVE', 'BLACKLISTED', 'PENDING', 'REJECTED', 'FOLLOWUP')),
  constraint driver_registration_check
    check (registration in ('STEP_1', 'STEP_2', 'STEP_3', 'STEP_4', 'STEP_5', 'STEP_6', 'COMPLETE')),
  constraint driver_join_vendor_status_check
    check (join_vendor_status in ('Accepted', 'Declined', 'Pending', 'Removed'))
);
comment on table public.driver is 'Drivers, independent or in a vendor''s fleet; the id is the auth user''s.';

-- vehicles ------------------------------------------------------------------------------------

create table public.vehicle_type (
  id uuid primary key default gen_random_uuid(),
  label text not null unique
);
comment on table public.vehicle_type is 'Vehicle kinds; vehicles and trips store the label.';

create table public.vehicle_color_type (
  id uuid primary key default gen_random_uuid(),
  label text not null unique,
  hex_code text
);
comment on table public.vehicle_color_type is 'Vehicle colours with their swatch; vehicles store the label.';

create table public.vehicle_fuel_type (
  id uuid primary key default gen_random_uuid(),
  label text not null unique
);
comment on table public.vehicle_fuel_type is 'Fuel kinds; vehicles store the label.';

create table public.vehicle (
  id uuid primary key default gen_random_uuid(),
  owner_type text not null,
  driver_id uuid references public.driver (id) on delete cascade,
  vendor_id uuid references public.vendor (id) on delete cascade,
  status text default 'Pending',
  type text,
  plate_number text,
  plate_type text,
  vin_number text,
  model text,
  manufacturer text,
  year integer,
  color text,
  capacity integer,
  bags integer,
  fuel_type text,
  registration_certificate_expiry timestamptz,
  insurance_expiry timestamptz,
  pollution_certificate_expiry timestamptz,
  permit_expiry timestamptz,
  registration_certificate_url text,
  insurance_url text,
  front_view_url text,
  back_view_url text,
  left_view_url text,
  right_view_url text,
  interior_view_url text,
  permit_url text,
  pollution_certificate_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint vehicle_owner_check check (
    (owner_type = 'driver' and driver_id is not null and vendor_id is null)
    or (owner_type = 'vendor' and vendor_id is not null and driver_id is null)
  ),
  constraint vehicle_status_check
    check (status in ('Active', 'Inactive', 'Blacklisted', 'Pending', 'Rejected', 'Followup')),
  constraint vehicle_plate_type_check check (plate_type in ('Commercial', 'Private'))
);
comment on table public.vehicle is 'Vehicles of drivers and vendors; the id is also the storage folder.';

-- trips ---------------------------------------------------------------------------------------

create table public.booking_source (
  id uuid primary key default gen_random_uuid(),
  name text not null unique
);
comment on table public.booking_source is 'Where a booking came from; "Tavrix" is the platform itself.';

create table public.airport (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  code text not null unique,
  city text not null,
  "stateProvince" text,
  country text not null,
  "canonicalName" text not null
);
comment on table public.airport is 'Airports offered as trip ends.';

create table public.customer (
  id uuid primary key default gen_random_uuid(),
  first_name text,
  last_name text,
  email text,
  phone text,
  country_code text,
  status text,
  registration text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint customer_status_check
    check (status in ('ACTIVE', 'INACTIVE', 'BLACKLISTED', 'PENDING', 'REJECTED', 'FOLLOWUP'))
);
comment on table public.customer is 'Registered travellers.';

create table public.guest (
  id uuid primary key default gen_random_uuid(),
  first_name text,
  last_name text,
  email text,
  phone text,
  country_code text
);
comment on table public.guest is 'The traveller of a trip booked by support staff.';

create table public.location (
  id uuid primary key default gen_random_uuid(),
  address text not null,
  city text not null,
  state text,
  country text not null,
  pincode text,
  latitude double precision,
  longitude double precision,
  updated_at timestamptz not null default now()
);
comment on table public.location is 'One end of a trip.';

create table public.trip (
  id uuid primary key default gen_random_uuid(),
  uuid uuid not null default gen_random_uuid(),
  status text not null default 'REQUESTED',
  booking_reference text not null default private.new_booking_reference(),
  third_party_booking_reference text,
  booking_source_id uuid references public.booking_source (id) on delete set null,
  transaction_id uuid,
  customer_id uuid references public.customer (id) on delete set null,
  guest_id uuid references public.guest (id) on delete set null,
  created_by uuid,
  pickup_location text,
  dropoff_location text,
  origin_location_id uuid references public.location (id) on delete restrict,
  destination_location_id uuid references public.location (id) on delete restrict,
  scheduled_for timestamptz,
  fare_amount numeric,
  driver_collectable numeric,
  currency text not null default 'INR',
  requested_vehicle_type text,
  passenger_count integer,
  bag_count integer,
  customer_request text,
  meeting_point text,
  airline text,
  flight_number text,
  driver_id uuid references public.driver (id) on delete set null,
  vendor_id uuid references public.vendor (id) on delete set null,
  vehicle_id uuid references public.vehicle (id) on delete set null,
  no_show_reason text,
  parking_slip_url text,
  driver_selfie_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint trip_uuid_key unique (uuid),
  constraint trip_booking_reference_key unique (booking_reference),
  constraint trip_status_check check (status in (
    'REQUESTED', 'ASSIGNED', 'ACCEPTED', 'STARTED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED',
    'NO_SHOW', 'DRIVER_ARRIVED'
  )),
  constraint trip_currency_check check (currency in ('INR', 'USD')),
  constraint trip_no_show_reason_check check (no_show_reason in (
    'Customer didn’t answer or come out', 'Customer canceled last minute', 'Wrong pickup spot given',
    'Customer was too late', 'Customer changed plans and didn’t tell me'
  ))
);
comment on table public.trip is 'Bookings; uuid is the public key of tracking links.';

-- The key is the id alone: with trip_id and vehicle_id in it, this table would read as a link
-- between trip and vehicle and make the trip's vehicle ambiguous to embed.
create table public.trip_assignment (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trip (id) on delete cascade,
  vendor_id uuid references public.vendor (id) on delete cascade,
  driver_id uuid references public.driver (id) on delete cascade,
  vehicle_id uuid references public.vehicle (id) on delete set null,
  status text not null default 'ASSIGNED',
  vendor_accepted_at timestamptz,
  driver_accepted_at timestamptz,
  created_at timestamptz not null default now(),
  constraint trip_assignment_status_check
    check (status in ('ASSIGNED', 'DECLINED', 'DRIVER_ACCEPTED', 'VENDOR_ACCEPTED'))
);
comment on table public.trip_assignment is 'One offer of a trip to a vendor or a driver.';

create table public.trip_event (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trip (id) on delete cascade,
  event text not null,
  event_time timestamptz,
  location text,
  latitude double precision,
  longitude double precision,
  metadata jsonb,
  created_at timestamptz not null default now(),
  constraint trip_event_event_check check (event in (
    'REQUESTED', 'ASSIGNED', 'ACCEPTED', 'STARTED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED',
    'NO_SHOW', 'DRIVER_ARRIVED', 'REGULAR'
  ))
);
comment on table public.trip_event is 'Steps of a trip, and its one location-trail row (event REGULAR).';

-- legal ---------------------------------------------------------------------------------------

create table public.legal (
  id uuid primary key default gen_random_uuid(),
  user_id text not null,
  agreed_policies text[],
  misc jsonb,
  user_type text,
  created_at timestamptz not null default now(),
  constraint legal_user_type_check check (user_type in ('Driver', 'Vendor'))
);
comment on table public.legal is 'Acceptances of the legal documents; one row per acceptance.';

-- indexes for the services' filters and orders ------------------------------------------------

create index driver_vendor_id_idx on public.driver (vendor_id, join_vendor_status, is_vendor_approved);
create index driver_last_vendor_id_idx on public.driver (last_vendor_id) where last_vendor_id is not null;
create index driver_status_updated_at_idx on public.driver (status, updated_at);
create index vendor_status_updated_at_idx on public.vendor (status, updated_at);
create index vehicle_driver_id_idx on public.vehicle (driver_id, status, type);
create index vehicle_vendor_id_idx on public.vehicle (vendor_id, status, type);
create index vehicle_status_updated_at_idx on public.vehicle (status, updated_at);
create index trip_driver_id_status_idx on public.trip (driver_id, status);
create index trip_vendor_id_updated_at_idx on public.trip (vendor_id, updated_at);
create index trip_scheduled_for_idx on public.trip (scheduled_for);
create index trip_vehicle_id_idx on public.trip (vehicle_id);
create index trip_guest_id_idx on public.trip (guest_id);
create index trip_customer_id_idx on public.trip (customer_id);
create index trip_assignment_trip_id_idx on public.trip_assignment (trip_id);
create index trip_assignment_driver_id_idx on public.trip_assignment (driver_id, status);
create index trip_assignment_vendor_id_idx on public.trip_assignment (vendor_id, status, created_at);
create index trip_assignment_vehicle_id_idx on public.trip_assignment (vehicle_id);
create index trip_event_trip_id_idx on public.trip_event (trip_id);
-- A trip has at most one trail row, also when two first appends overlap.
create unique index trip_event_one_trail_per_trip on public.trip_event (trip_id) where event = 'REGULAR';
create index airport_country_name_idx on public.airport (country, name);
create index legal_user_id_idx on public.legal (user_id);

-- backend-set times ---------------------------------------------------------------------------

create trigger touch_updated_at before update on public.vendor
  for each row execute function private.touch_updated_at();
create trigger touch_updated_at before update on public.driver
  for each row execute function private.touch_updated_at();
create trigger touch_updated_at before update on public.vehicle
  for each row execute function private.touch_updated_at();
create trigger touch_updated_at before update on public.customer
  for each row execute function private.touch_updated_at();
create trigger touch_updated_at before update on public.location
  for each row execute function private.touch_updated_at();
create trigger touch_updated_at before update on public.trip
  for each row execute function private.touch_updated_at();

-- Nothing is readable until the policies grant it.
alter table public.app_metadata enable row level security;
alter table public.admin enable row level security;
alter table public.vendor enable row level security;
alter table public.driver enable row level security;
alter table public.vehicle_type enable row level security;
alter table public.vehicle_color_type enable row level security;
alter table public.vehicle_fuel_type enable row level security;
alter table public.vehicle enable row level security;
alter table public.booking_source enable row level security;
alter table public.airport enable row level security;
alter table public.customer enable row level security;
alter table public.guest enable row level security;
alter table public.location enable row level security;
alter table public.trip enable row level security;
alter table public.trip_assignment enable row level security;
alter table public.trip_event enable row level security;
alter table public.legal enable row level security;
