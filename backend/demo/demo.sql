-- Demo data for a local development run (`npm start`), loaded by the local backend after
-- supabase/seed.sql on a fresh database when BACKEND_DEMO is on. Never part of a hosted project
-- and never loaded by the tests, which keep their own fixtures.
--
-- What it adds, so every screen has something to show: drivers, vendors and vehicles in each
-- verification status (and two registrations half done), a fleet with a pending join request,
-- customers and guests, and trips in every status with their offers, step events and location
-- trails (of a trip under way only its last step: each demo driver runs at most one, and two
-- stay free). Every document column names an object in storage; the backend uploads a small image
-- (or a PDF for the .pdf names) for each after this file has run. Accounts use the seed password
-- (tavrix.seed_password); times are relative to the moment of loading.

-- accounts ------------------------------------------------------------------------------------

insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, phone,
  phone_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
  confirmation_token, recovery_token, email_change_token_new, email_change
)
select '00000000-0000-0000-0000-000000000000', a.id, 'authenticated', 'authenticated', a.email,
       extensions.crypt(current_setting('tavrix.seed_password'), extensions.gen_salt('bf')),
       now(), a.phone, now(),
       jsonb_build_object('provider', 'email', 'providers', jsonb_build_array('email'),
                          'profile_type', a.kind, 'registration', a.registration, 'status', a.status),
       jsonb_build_object('display_name', a.name), now() - a.age, now() - a.age, '', '', '', ''
from (values
  ('00000000-0000-4000-8000-0000000000b2'::uuid, 'vendor', 'pending.vendor@tavrix.local', '919800000102', 'COMPLETE', 'PENDING', 'Meera Iyer', interval '3 days'),
  ('00000000-0000-4000-8000-0000000000b3'::uuid, 'vendor', 'followup.vendor@tavrix.local', '919800000103', 'COMPLETE', 'FOLLOWUP', 'Arjun Mehta', interval '9 days'),
  ('00000000-0000-4000-8000-0000000000b4'::uuid, 'vendor', 'rejected.vendor@tavrix.local', '919800000104', 'COMPLETE', 'REJECTED', 'Kavita Joshi', interval '20 days'),
  ('00000000-0000-4000-8000-0000000000b5'::uuid, 'vendor', 'inactive.vendor@tavrix.local', '919800000105', 'COMPLETE', 'INACTIVE', 'Rohan Das', interval '60 days'),
  ('00000000-0000-4000-8000-0000000000b6'::uuid, 'vendor', 'blacklisted.vendor@tavrix.local', '919800000106', 'COMPLETE', 'BLACKLISTED', 'Sanjay Kulkarni', interval '90 days'),
  ('00000000-0000-4000-8000-0000000000b7'::uuid, 'vendor', 'new.vendor@tavrix.local', '919800000107', 'INCOMPLETE', 'PENDING', 'Nisha Verma', interval '1 day'),
  ('00000000-0000-4000-8000-0000000000d3'::uuid, 'driver', 'pending.driver@tavrix.local', '919800000113', 'COMPLETE', 'PENDING', 'Ravi Kumar', interval '2 days'),
  ('00000000-0000-4000-8000-0000000000d4'::uuid, 'driver', 'followup.driver@tavrix.local', '919800000114', 'COMPLETE', 'FOLLOWUP', 'Priya Menon', interval '8 days'),
  ('00000000-0000-4000-8000-0000000000d5'::uuid, 'driver', 'rejected.driver@tavrix.local', '919800000115', 'COMPLETE', 'REJECTED', 'Manoj Singh', interval '25 days'),
  ('00000000-0000-4000-8000-0000000000d6'::uuid, 'driver', 'inactive.driver@tavrix.local', '919800000116', 'COMPLETE', 'INACTIVE', 'Anil Yadav', interval '70 days'),
  ('00000000-0000-4000-8000-0000000000d7'::uuid, 'driver', 'blacklisted.driver@tavrix.local', '919800000117', 'COMPLETE', 'BLACKLISTED', 'Suresh Patil', interval '100 days'),
  ('00000000-0000-4000-8000-0000000000d8'::uuid, 'driver', 'joining.driver@tavrix.local', '919800000118', 'COMPLETE', 'ACTIVE', 'Imran Khan', interval '5 days'),
  ('00000000-0000-4000-8000-0000000000d9'::uuid, 'driver', 'new.driver@tavrix.local', '919800000119', 'INCOMPLETE', 'PENDING', 'Lakshmi Rao', interval '4 hours'),
  ('00000000-0000-4000-8000-0000000000da'::uuid, 'driver', 'fleet.driver2@tavrix.local', '919800000120', 'COMPLETE', 'ACTIVE', 'Gopal Reddy', interval '40 days')
) as a (id, kind, email, phone, registration, status, name, age);

insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
select u.id::text, u.id,
       jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true, 'phone_verified', false),
       'email', u.created_at, u.created_at
from auth.users u
where u.id in (
  '00000000-0000-4000-8000-0000000000b2', '00000000-0000-4000-8000-0000000000b3',
  '00000000-0000-4000-8000-0000000000b4', '00000000-0000-4000-8000-0000000000b5',
  '00000000-0000-4000-8000-0000000000b6', '00000000-0000-4000-8000-0000000000b7',
  '00000000-0000-4000-8000-0000000000d3', '00000000-0000-4000-8000-0000000000d4',
  '00000000-0000-4000-8000-0000000000d5', '00000000-0000-4000-8000-0000000000d6',
  '00000000-0000-4000-8000-0000000000d7', '00000000-0000-4000-8000-0000000000d8',
  '00000000-0000-4000-8000-0000000000d9', '00000000-0000-4000-8000-0000000000da'
);

-- vendors in each verification status; the last one is half way through registration.
insert into public.vendor (
  id, first_name, last_name, gender, dob, phone, email, address, city, state, country, status,
  registration, company_name, gst_number, pan_number, aadhaar_number, upi_id,
  bank_account_name, bank_account_number, bank_ifsc_code, created_at, updated_at
)
select v.id, v.first_name, v.last_name, v.gender, v.dob::timestamptz, u.phone, u.email, v.address,
       v.city, v.state, 'India', v.status, v.registration, v.company, v.gst, v.pan, v.aadhaar,
       v.upi, v.company, v.account, v.ifsc, u.created_at, u.created_at
from (values
  ('00000000-0000-4000-8000-0000000000b2'::uuid, 'Meera', 'Iyer', 'Female', '1985-06-01T00:00:00Z', '7 Anna Salai', 'Chennai', 'Tamil Nadu', 'PENDING', 'COMPLETE', 'Iyer Cabs', '33AAACI1234B1Z2', 'AAACI1234B', '456745674567', 'iyercabs@upi', '009876543210', 'ICIC0000456'),
  ('00000000-0000-4000-8000-0000000000b3'::uuid, 'Arjun', 'Mehta', 'Male', '1979-11-23T00:00:00Z', '18 Linking Road', 'Mumbai', 'Maharashtra', 'FOLLOWUP', 'COMPLETE', 'Mehta Motors', '27AAACM5678C1Z9', 'AAACM5678C', '567856785678', null, '001122334455', 'SBIN0000789'),
  ('00000000-0000-4000-8000-0000000000b4'::uuid, 'Kavita', 'Joshi', 'Female', '1990-02-14T00:00:00Z', '3 MI Road', 'Jaipur', 'Rajasthan', 'REJECTED', 'COMPLETE', 'Joshi Tours', '', 'AAACJ9012D', '678967896789', null, '002233445566', 'PUNB0001234'),
  ('00000000-0000-4000-8000-0000000000b5'::uuid, 'Rohan', 'Das', 'Male', '1983-09-09T00:00:00Z', '44 Park Street', 'Kolkata', 'West Bengal', 'INACTIVE', 'COMPLETE', 'Das Travels', '19AAACD3456E1Z4', 'AAACD3456E', '789078907890', 'dastravels@upi', '003344556677', 'UTIB0002345'),
  ('00000000-0000-4000-8000-0000000000b6'::uuid, 'Sanjay', 'Kulkarni', 'Male', '1975-12-30T00:00:00Z', '9 FC Road', 'Pune', 'Maharashtra', 'BLACKLISTED', 'COMPLETE', 'Kulkarni Fleet', '27AAACK7890F1Z1', 'AAACK7890F', '890189018901', null, '004455667788', 'HDFC0003456'),
  ('00000000-0000-4000-8000-0000000000b7'::uuid, 'Nisha', 'Verma', 'Female', '1992-07-19T00:00:00Z', null, 'Lucknow', null, 'PENDING', 'STEP_3', null, null, 'AAACV2345G', null, null, null, null)
) as v (id, first_name, last_name, gender, dob, address, city, state, status, registration,
        company, gst, pan, aadhaar, upi, account, ifsc)
join auth.users u on u.id = v.id;

-- drivers in each verification status, a second fleet driver, one asking to join the fleet of
-- the seeded vendor, one declined earlier and one half way through registration.
insert into public.driver (
  id, first_name, last_name, gender, dob, yoe, phone, email, address, city, state, country,
  status, registration, license_number, license_expiry, aadhaar_number, pan_number, upi_id,
  bank_account_name, bank_account_number, bank_ifsc_code, emergency_contacts, vendor_id,
  join_vendor_status, is_vendor_approved, last_vendor_id, created_at, updated_at
)
select d.id, d.first_name, d.last_name, d.gender, d.dob::timestamptz, d.yoe, u.phone, u.email,
       d.address, d.city, d.state, 'India', d.status, d.registration, d.license,
       d.license_expiry::timestamptz, d.aadhaar, d.pan, d.upi,
       case when d.registration = 'COMPLETE' then d.first_name || ' ' || d.last_name end,
       d.account, d.ifsc,
       case when d.registration = 'COMPLETE' then jsonb_build_array(
         jsonb_build_object('name', 'Family of ' || d.first_name, 'phone', '98000001' || right(u.phone, 2), 'relation', 'Spouse', 'countryCode', '+91'),
         jsonb_build_object('name', 'Friend of ' || d.first_name, 'phone', '98000002' || right(u.phone, 2), 'relation', 'Friend', 'countryCode', '+91'))
       end,
       d.vendor_id, d.join_status, d.approved, d.vendor_id, u.created_at, u.created_at
from (values
  ('00000000-0000-4000-8000-0000000000d3'::uuid, 'Ravi', 'Kumar', 'Male', '1993-03-11T00:00:00Z', 4, '8 Jayanagar', 'Bengaluru', 'Karnataka', 'PENDING', 'COMPLETE', 'KA0520180034567', '2032-03-10T00:00:00Z', '901290129012', 'RAVIK1234L', 'ravi@upi', '005566778899', 'CNRB0004567', null::uuid, null::text, false),
  ('00000000-0000-4000-8000-0000000000d4'::uuid, 'Priya', 'Menon', 'Female', '1991-05-05T00:00:00Z', 6, '21 MG Road', 'Kochi', 'Kerala', 'FOLLOWUP', 'COMPLETE', 'KL0720160045678', '2029-05-04T00:00:00Z', '012301230123', 'PRIYM5678M', null, '006677889900', 'FDRL0005678', null, null, false),
  ('00000000-0000-4000-8000-0000000000d5'::uuid, 'Manoj', 'Singh', 'Male', '1987-08-08T00:00:00Z', 12, '5 Hazratganj', 'Lucknow', 'Uttar Pradesh', 'REJECTED', 'COMPLETE', 'UP3220100056789', '2027-08-07T00:00:00Z', '123412340000', 'MANOS9012N', null, '007788990011', 'SBIN0006789', null, null, false),
  ('00000000-0000-4000-8000-0000000000d6'::uuid, 'Anil', 'Yadav', 'Male', '1984-10-10T00:00:00Z', 15, '77 Civil Lines', 'Nagpur', 'Maharashtra', 'INACTIVE', 'COMPLETE', 'MH3120090067890', '2028-10-09T00:00:00Z', '234500002345', 'ANILY3456P', null, '008899001122', 'BARB0007890', null, 'Declined', false),
  ('00000000-0000-4000-8000-0000000000d7'::uuid, 'Suresh', 'Patil', 'Male', '1982-01-21T00:00:00Z', 18, '2 Station Road', 'Pune', 'Maharashtra', 'BLACKLISTED', 'COMPLETE', 'MH1220070078901', '2030-01-20T00:00:00Z', '345600003456', 'SURP7890Q', null, '009900112233', 'MAHB0008901', null, null, false),
  ('00000000-0000-4000-8000-0000000000d8'::uuid, 'Imran', 'Khan', 'Male', '1995-04-17T00:00:00Z', 3, '11 Frazer Town', 'Bengaluru', 'Karnataka', 'ACTIVE', 'COMPLETE', 'KA0320190089012', '2033-04-16T00:00:00Z', '456700004567', 'IMRAK2345R', 'imran@upi', '001200340056', 'KKBK0009012', '00000000-0000-4000-8000-0000000000b1', 'Pending', false),
  ('00000000-0000-4000-8000-0000000000d9'::uuid, 'Lakshmi', 'Rao', 'Female', '1996-12-02T00:00:00Z', 2, null, 'Hyderabad', null, 'PENDING', 'STEP_4', 'TS0920200090123', '2034-12-01T00:00:00Z', null, null, null, null, null, null, null, false),
  ('00000000-0000-4000-8000-0000000000da'::uuid, 'Gopal', 'Reddy', 'Male', '1986-06-26T00:00:00Z', 14, '30 Indiranagar', 'Bengaluru', 'Karnataka', 'ACTIVE', 'COMPLETE', 'KA0120110001234', '2031-06-25T00:00:00Z', '567800005678', 'GOPAR6789S', 'gopal@upi', '001300450067', 'HDFC0000123', '00000000-0000-4000-8000-0000000000b1', 'Accepted', true)
) as d (id, first_name, last_name, gender, dob, yoe, address, city, state, status, registration,
        license, license_expiry, aadhaar, pan, upi, account, ifsc, vendor_id, join_status, approved)
join auth.users u on u.id = d.id;

-- vehicles in each verification status, owned by vendors and by independent drivers.
insert into public.vehicle (
  id, owner_type, driver_id, vendor_id, status, type, plate_number, plate_type, vin_number, model,
  manufacturer, year, color, capacity, bags, fuel_type, registration_certificate_expiry,
  insurance_expiry, pollution_certificate_expiry, permit_expiry, created_at, updated_at
)
select v.id, v.owner_type, v.driver_id, v.vendor_id, v.status, v.type, v.plate, 'Commercial',
       v.vin, v.model, v.maker, v.year, v.color, v.capacity, v.bags, v.fuel,
       now() + interval '10 years', now() + v.insured, now() + interval '8 months',
       now() + interval '2 years', now() - v.age, now() - v.age
from (values
  ('00000000-0000-4000-8000-0000000000c3'::uuid, 'vendor', null::uuid, '00000000-0000-4000-8000-0000000000b1'::uuid, 'Active', 'SUV', 'KA01MN4321', 'MA1TA2WBXK2A12345', 'XUV700', 'Mahindra', 2023, 'Black', 6, 4, 'Diesel', interval '11 months', interval '40 days'),
  ('00000000-0000-4000-8000-0000000000c4'::uuid, 'vendor', null, '00000000-0000-4000-8000-0000000000b1', 'Pending', 'MUV', 'KA05PQ9876', 'MBJ11JV4002345678', 'Innova Crysta', 'Toyota', 2024, 'Grey', 7, 3, 'Diesel', interval '1 year', interval '1 day'),
  ('00000000-0000-4000-8000-0000000000c5'::uuid, 'driver', '00000000-0000-4000-8000-0000000000d4', null, 'Followup', 'Hatchback', 'KL07EF2468', 'MALBM51RLDM456789', 'i20', 'Hyundai', 2021, 'Red', 4, 1, 'Petrol', interval '20 days', interval '6 days'),
  ('00000000-0000-4000-8000-0000000000c6'::uuid, 'vendor', null, '00000000-0000-4000-8000-0000000000b2', 'Rejected', 'Sedan', 'TN09GH1357', 'MA3FJEB1S00567890', 'Ciaz', 'Maruti Suzuki', 2019, 'Blue', 4, 2, 'Petrol', interval '3 months', interval '3 days'),
  ('00000000-0000-4000-8000-0000000000c7'::uuid, 'vendor', null, '00000000-0000-4000-8000-0000000000b1', 'Inactive', 'Tempo Traveller', 'KA02RS5555', 'MAT466207K1234567', 'Traveller', 'Force', 2018, 'White', 12, 8, 'Diesel', interval '-10 days', interval '200 days'),
  ('00000000-0000-4000-8000-0000000000c8'::uuid, 'driver', '00000000-0000-4000-8000-0000000000d7', null, 'Blacklisted', 'Sedan', 'MH12JK7777', 'MALAN51CLFM678901', 'Verna', 'Hyundai', 2020, 'Silver', 4, 2, 'CNG', interval '5 months', interval '100 days'),
  ('00000000-0000-4000-8000-0000000000c9'::uuid, 'driver', '00000000-0000-4000-8000-0000000000d3', null, 'Pending', 'Sedan', 'KA05TU8080', 'MBHZF4BH3NG789012', 'Amaze', 'Honda', 2022, 'Brown', 4, 2, 'Petrol', interval '9 months', interval '2 days')
) as v (id, owner_type, driver_id, vendor_id, status, type, plate, vin, model, maker, year, color,
        capacity, bags, fuel, insured, age);

update public.vendor v set vehicle_ids = array(
  select x.id from public.vehicle x where x.vendor_id = v.id order by x.created_at
) where v.id in ('00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000b2');
update public.driver d set vehicle_ids = array(
  select x.id from public.vehicle x where x.driver_id = d.id order by x.created_at
) where d.id in ('00000000-0000-4000-8000-0000000000d3', '00000000-0000-4000-8000-0000000000d4',
                 '00000000-0000-4000-8000-0000000000d7');

-- documents: every account that finished registration, and every vehicle, has its files.
update public.driver set
  license_front_url = 'driver/' || id || '/license-front.png',
  license_back_url = 'driver/' || id || '/license-back.png',
  aadhaar_front_url = 'driver/' || id || '/aadhaar-front.png',
  aadhaar_back_url = 'driver/' || id || '/aadhaar-back.png',
  profile_photo_url = 'driver/' || id || '/profile-photo.png',
  pan_url = 'driver/' || id || '/pan.pdf',
  cancelled_cheque_url = 'driver/' || id || '/cancelled-cheque.png'
where registration = 'COMPLETE';
update public.driver set
  license_front_url = 'driver/' || id || '/license-front.png',
  license_back_url = 'driver/' || id || '/license-back.png'
where id = '00000000-0000-4000-8000-0000000000d9';

update public.vendor set
  aadhaar_front_url = 'vendor/' || id || '/aadhaar-front.png',
  aadhaar_back_url = 'vendor/' || id || '/aadhaar-back.png',
  pan_url = 'vendor/' || id || '/pan.png',
  gst_url = 'vendor/' || id || '/gst.pdf',
  company_registration_front_url = 'vendor/' || id || '/company-registration-front.png',
  company_registration_back_url = 'vendor/' || id || '/company-registration-back.png',
  profile_photo_url = 'vendor/' || id || '/profile-photo.png',
  cancelled_cheque_url = 'vendor/' || id || '/cancelled-cheque.png'
where registration = 'COMPLETE';
update public.vendor set pan_url = 'vendor/' || id || '/pan.png'
where id = '00000000-0000-4000-8000-0000000000b7';

update public.vehicle set
  registration_certificate_url = 'vehicle/' || id || '/registration-certificate.png',
  insurance_url = 'vehicle/' || id || '/insurance.pdf',
  front_view_url = 'vehicle/' || id || '/front-view.png',
  back_view_url = 'vehicle/' || id || '/back-view.png',
  left_view_url = 'vehicle/' || id || '/left-view.png',
  right_view_url = 'vehicle/' || id || '/right-view.png',
  interior_view_url = 'vehicle/' || id || '/interior-view.png',
  permit_url = 'vehicle/' || id || '/permit.png',
  pollution_certificate_url = 'vehicle/' || id || '/pollution-certificate.png';

-- the people trips are for ------------------------------------------------------------------

insert into public.customer (id, first_name, last_name, email, phone, country_code, status, registration, created_at, updated_at) values
  ('00000000-0000-4000-8000-00000000e001', 'Aditi', 'Sharma', 'aditi.sharma@example.com', '9811122233', '+91', 'ACTIVE', 'COMPLETE', now() - interval '200 days', now() - interval '10 days'),
  ('00000000-0000-4000-8000-00000000e002', 'Rahul', 'Bose', 'rahul.bose@example.com', '9822233344', '+91', 'ACTIVE', 'COMPLETE', now() - interval '120 days', now() - interval '3 days'),
  ('00000000-0000-4000-8000-00000000e003', 'Emily', 'Clarke', 'emily.clarke@example.com', '4155550123', '+1', 'PENDING', null, now() - interval '5 days', now() - interval '5 days');

insert into public.guest (id, first_name, last_name, email, phone, country_code) values
  ('00000000-0000-4000-8000-00000000f001', 'Vivek', 'Agarwal', 'vivek.agarwal@example.com', '9833344455', '+91'),
  ('00000000-0000-4000-8000-00000000f002', 'Sneha', 'Pillai', '', '9844455566', '+91'),
  ('00000000-0000-4000-8000-00000000f003', 'Daniel', 'Moore', 'daniel.moore@example.com', '2125550188', '+1'),
  ('00000000-0000-4000-8000-00000000f004', 'Farah', 'Qureshi', 'farah.q@example.com', '9855566677', '+91'),
  ('00000000-0000-4000-8000-00000000f005', 'Karan', 'Malhotra', '', '9866677788', '+91');

-- trips in every status -----------------------------------------------------------------------

-- Two places per trip: the pickup ("...1xx1") and the drop-off ("...1xx2").
insert into public.location (id, address, city, state, country, pincode, latitude, longitude) values
  ('00000000-0000-4000-8000-000000010011', 'Kempegowda International Airport (BLR), Bengaluru', 'Bengaluru', 'Karnataka', 'IN', null, 13.1986, 77.7066),
  ('00000000-0000-4000-8000-000000010012', '12 Richmond Road', 'Bengaluru', 'Karnataka', 'India', '560025', 12.9652, 77.6030),
  ('00000000-0000-4000-8000-000000010021', '45 Koramangala 5th Block', 'Bengaluru', 'Karnataka', 'India', '560095', 12.9352, 77.6245),
  ('00000000-0000-4000-8000-000000010022', 'Kempegowda International Airport (BLR), Bengaluru', 'Bengaluru', 'Karnataka', 'IN', null, 13.1986, 77.7066),
  ('00000000-0000-4000-8000-000000010031', 'Chennai International Airport (MAA), Chennai', 'Chennai', 'Tamil Nadu', 'IN', null, 12.9941, 80.1709),
  ('00000000-0000-4000-8000-000000010032', '3 Besant Nagar', 'Chennai', 'Tamil Nadu', 'India', '600090', 13.0002, 80.2668),
  ('00000000-0000-4000-8000-000000010041', '8 Whitefield Main Road', 'Bengaluru', 'Karnataka', 'India', '560066', 12.9698, 77.7500),
  ('00000000-0000-4000-8000-000000010042', 'Mysuru Palace', 'Mysuru', 'Karnataka', 'India', '570001', 12.3052, 76.6552),
  ('00000000-0000-4000-8000-000000010051', 'Taj West End, Race Course Road', 'Bengaluru', 'Karnataka', 'India', '560001', 12.9849, 77.5843),
  ('00000000-0000-4000-8000-000000010052', 'Kempegowda International Airport (BLR), Bengaluru', 'Bengaluru', 'Karnataka', 'IN', null, 13.1986, 77.7066),
  ('00000000-0000-4000-8000-000000010061', 'Cochin International Airport (COK), Kochi', 'Kochi', 'Kerala', 'IN', null, 10.1520, 76.4019),
  ('00000000-0000-4000-8000-000000010062', '22 Marine Drive', 'Kochi', 'Kerala', 'India', '682031', 9.9816, 76.2756),
  ('00000000-0000-4000-8000-000000010071', '100 Feet Road, Indiranagar', 'Bengaluru', 'Karnataka', 'India', '560038', 12.9719, 77.6412),
  ('00000000-0000-4000-8000-000000010072', 'Electronic City Phase 1', 'Bengaluru', 'Karnataka', 'India', '560100', 12.8452, 77.6602),
  ('00000000-0000-4000-8000-000000010081', 'Fort Kochi Beach', 'Kochi', 'Kerala', 'India', '682001', 9.9658, 76.2421),
  ('00000000-0000-4000-8000-000000010082', 'Lulu Mall, Edappally', 'Kochi', 'Kerala', 'India', '682024', 10.0271, 76.3079),
  ('00000000-0000-4000-8000-000000010091', 'Kempegowda International Airport (BLR), Bengaluru', 'Bengaluru', 'Karnataka', 'IN', null, 13.1986, 77.7066),
  ('00000000-0000-4000-8000-000000010092', 'Manyata Tech Park, Hebbal', 'Bengaluru', 'Karnataka', 'India', '560045', 13.0475, 77.6211),
  ('00000000-0000-4000-8000-000000010101', 'UB City, Vittal Mallya Road', 'Bengaluru', 'Karnataka', 'India', '560001', 12.9716, 77.5963),
  ('00000000-0000-4000-8000-000000010102', 'Nandi Hills', 'Chikkaballapur', 'Karnataka', 'India', '562103', 13.3702, 77.6835),
  ('00000000-0000-4000-8000-000000010111', 'Kochi Metro, Aluva', 'Kochi', 'Kerala', 'India', '683101', 10.1099, 76.3495),
  ('00000000-0000-4000-8000-000000010112', 'Cochin International Airport (COK), Kochi', 'Kochi', 'Kerala', 'IN', null, 10.1520, 76.4019),
  ('00000000-0000-4000-8000-000000010121', '9 Brigade Road', 'Bengaluru', 'Karnataka', 'India', '560025', 12.9719, 77.6070),
  ('00000000-0000-4000-8000-000000010122', 'Kempegowda International Airport (BLR), Bengaluru', 'Bengaluru', 'Karnataka', 'IN', null, 13.1986, 77.7066),
  ('00000000-0000-4000-8000-000000010131', 'Lodhi Garden', 'New Delhi', 'Delhi', 'India', '110003', 28.5931, 77.2197),
  ('00000000-0000-4000-8000-000000010132', 'Indira Gandhi International Airport (DEL), New Delhi', 'New Delhi', 'Delhi', 'IN', null, 28.5562, 77.1000);

-- n: the trip's number (its id ends in 20nn, its places in 10nn1 and 10nn2); the times are hours
-- from now (booked: negative, the pickup: either way). Only the second fleet driver holds a trip
-- under way: the seeded fleet driver and the independent driver are free to start one (a driver
-- runs one trip at a time), each with an accepted trip waiting.
insert into public.trip (
  id, status, third_party_booking_reference, booking_source_id, customer_id, guest_id, created_by,
  pickup_location, dropoff_location, origin_location_id, destination_location_id, scheduled_for,
  fare_amount, driver_collectable, currency, requested_vehicle_type, passenger_count, bag_count,
  customer_request, meeting_point, airline, flight_number, driver_id, vendor_id, vehicle_id,
  no_show_reason, parking_slip_url, driver_selfie_url, created_at, updated_at
)
select ('00000000-0000-4000-8000-0000000020' || lpad(t.n::text, 2, '0'))::uuid, t.status, t.third_party,
       t.source::uuid, t.customer::uuid, t.guest::uuid, '00000000-0000-4000-8000-0000000000a1',
       o.address, d.address, o.id, d.id, now() + t.pickup_in * interval '1 hour', t.fare,
       t.collect, t.currency, t.vehicle_type, t.passengers, t.bags, t.request, t.meeting,
       t.airline, t.flight, t.driver::uuid, t.vendor::uuid, t.vehicle::uuid, t.no_show,
       null, null, now() + t.booked * interval '1 hour', now() + t.touched * interval '1 hour'
from (values
  (1, 'REQUESTED', null, '00000000-0000-4000-8000-000000000201', null, '00000000-0000-4000-8000-00000000f001', 26, 1800, null, 'INR', 'Sedan', 2, 2, 'Please call on arrival', 'Arrival gate 3, pillar 12', 'IndiGo', '6E2134', null, null, null, null, -3, -3),
  (2, 'ASSIGNED', 'MMT-58213', '00000000-0000-4000-8000-000000000202', null, '00000000-0000-4000-8000-00000000f002', 30, 1500, 500, 'INR', 'Sedan', 1, 1, '', null, null, null, null, null, null, null, -20, -2),
  (3, 'ASSIGNED', null, '00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-00000000e001', null, 50, 2400, null, 'INR', 'Sedan', 3, 3, 'Child seat needed', 'Domestic arrivals', 'Air India', 'AI540', null, null, null, null, -8, -1),
  (4, 'ASSIGNED', 'BKG-99120', '00000000-0000-4000-8000-000000000203', null, '00000000-0000-4000-8000-00000000f003', 72, 5200, null, 'USD', 'SUV', 4, 4, '', null, null, null, null, '00000000-0000-4000-8000-0000000000b1', null, null, -30, -5),
  (5, 'ASSIGNED', null, '00000000-0000-4000-8000-000000000205', '00000000-0000-4000-8000-00000000e002', null, 6, 1300, null, 'INR', 'Sedan', 1, 1, '', 'Hotel lobby', null, null, null, '00000000-0000-4000-8000-0000000000b1', null, null, -10, -1),
  (6, 'ACCEPTED', null, '00000000-0000-4000-8000-000000000201', null, '00000000-0000-4000-8000-00000000f004', 20, 1600, 300, 'INR', 'Sedan', 2, 2, 'Quiet ride please', 'Arrival gate 1', 'Vistara', 'UK815', '00000000-0000-4000-8000-0000000000d2', null, '00000000-0000-4000-8000-0000000000c2', null, -26, -4),
  (7, 'ACCEPTED', null, '00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-00000000e001', null, 0.5, 900, null, 'INR', 'Sedan', 1, 0, '', 'Main gate', null, null, '00000000-0000-4000-8000-0000000000d1', '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000c1', null, -48, -0.2),
  (8, 'ACCEPTED', 'GI-77310', '00000000-0000-4000-8000-000000000204', null, '00000000-0000-4000-8000-00000000f005', -0.1, 800, 800, 'INR', 'Sedan', 2, 1, '', 'Near the lighthouse', null, null, '00000000-0000-4000-8000-0000000000d2', null, '00000000-0000-4000-8000-0000000000c2', null, -30, -0.1),
  (9, 'IN_PROGRESS', null, '00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-00000000e002', null, -0.6, 1700, null, 'INR', 'SUV', 3, 4, '', 'Arrival gate 5', 'IndiGo', '6E6021', '00000000-0000-4000-8000-0000000000da', '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000c3', null, -40, -0.3),
  (10, 'COMPLETED', null, '00000000-0000-4000-8000-000000000201', null, '00000000-0000-4000-8000-00000000f001', -28, 2600, null, 'INR', 'Sedan', 2, 1, '', null, null, null, '00000000-0000-4000-8000-0000000000d1', '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000c1', null, -72, -26),
  (11, 'NO_SHOW', 'MMT-60044', '00000000-0000-4000-8000-000000000202', null, '00000000-0000-4000-8000-00000000f002', -50, 1200, null, 'INR', 'Sedan', 1, 1, '', 'Metro exit B', null, null, '00000000-0000-4000-8000-0000000000d2', null, '00000000-0000-4000-8000-0000000000c2', 'Customer didn’t answer or come out', -96, -49),
  (12, 'CANCELLED', null, '00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-00000000e003', null, -20, 1400, null, 'INR', 'Hatchback', 1, 1, '', null, null, null, null, null, null, null, -60, -30),
  (13, 'COMPLETED', null, '00000000-0000-4000-8000-000000000205', '00000000-0000-4000-8000-00000000e001', null, -120, 3100, null, 'INR', 'Sedan', 2, 2, 'Receipt by e-mail', null, 'Air India', 'AI2993', '00000000-0000-4000-8000-0000000000d2', null, '00000000-0000-4000-8000-0000000000c2', null, -168, -118)
) as t (n, status, third_party, source, customer, guest, pickup_in, fare, collect, currency,
        vehicle_type, passengers, bags, request, meeting, airline, flight, driver, vendor,
        vehicle, no_show, booked, touched)
join public.location o on o.id = ('00000000-0000-4000-8000-000000010' || lpad(t.n::text, 2, '0') || '1')::uuid
join public.location d on d.id = ('00000000-0000-4000-8000-000000010' || lpad(t.n::text, 2, '0') || '2')::uuid;

update public.trip set parking_slip_url = 'trip/' || id || '/parking-slip.png'
where id = '00000000-0000-4000-8000-000000002010';
update public.trip set
  parking_slip_url = 'trip/' || id || '/parking-slip.pdf',
  driver_selfie_url = 'trip/' || id || '/driver-selfie.png'
where id = '00000000-0000-4000-8000-000000002011';

-- The offers: to the seeded vendor (open, accepted without a driver, paired with its fleet
-- driver, driven), to the independent driver, and a declined one beside an accepted one.
insert into public.trip_assignment (trip_id, vendor_id, driver_id, vehicle_id, status, vendor_accepted_at, driver_accepted_at, created_at)
select ('00000000-0000-4000-8000-0000000020' || lpad(a.n::text, 2, '0'))::uuid, a.vendor::uuid,
       a.driver::uuid, a.vehicle::uuid, a.status,
       now() + a.vendor_at * interval '1 hour', now() + a.driver_at * interval '1 hour',
       now() + a.made * interval '1 hour'
from (values
  (2, '00000000-0000-4000-8000-0000000000b1', null, null, 'ASSIGNED', null, null, -2),
  (3, null, '00000000-0000-4000-8000-0000000000d2', null, 'ASSIGNED', null, null, -1),
  (3, '00000000-0000-4000-8000-0000000000b1', null, null, 'ASSIGNED', null, null, -1),
  (4, '00000000-0000-4000-8000-0000000000b1', null, null, 'VENDOR_ACCEPTED', -5, null, -6),
  (5, '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000d1', '00000000-0000-4000-8000-0000000000c1', 'VENDOR_ACCEPTED', -1.5, null, -2),
  (6, null, '00000000-0000-4000-8000-0000000000d2', '00000000-0000-4000-8000-0000000000c2', 'DRIVER_ACCEPTED', null, -4, -6),
  (6, '00000000-0000-4000-8000-0000000000b1', null, null, 'DECLINED', null, null, -6),
  (7, '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000d1', '00000000-0000-4000-8000-0000000000c1', 'DRIVER_ACCEPTED', -30, -28, -40),
  (8, null, '00000000-0000-4000-8000-0000000000d2', '00000000-0000-4000-8000-0000000000c2', 'DRIVER_ACCEPTED', null, -20, -24),
  (9, '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000da', '00000000-0000-4000-8000-0000000000c3', 'DRIVER_ACCEPTED', -36, -35, -38),
  (10, '00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000d1', '00000000-0000-4000-8000-0000000000c1', 'DRIVER_ACCEPTED', -60, -58, -70),
  (11, null, '00000000-0000-4000-8000-0000000000d2', '00000000-0000-4000-8000-0000000000c2', 'DRIVER_ACCEPTED', null, -80, -90),
  (13, null, '00000000-0000-4000-8000-0000000000d2', '00000000-0000-4000-8000-0000000000c2', 'DRIVER_ACCEPTED', null, -150, -160)
) as a (n, vendor, driver, vehicle, status, vendor_at, driver_at, made);

-- The steps each trip has been through, at its pickup (the first two) or drop-off, and when.
insert into public.trip_event (trip_id, event, event_time, location, latitude, longitude, created_at)
select t.id, s.event, t.scheduled_for + s.at * interval '1 minute',
       case when s.event in ('IN_PROGRESS', 'COMPLETED') then d.address else o.address end,
       case when s.event = 'COMPLETED' then d.latitude when s.event = 'STARTED' then o.latitude - 0.05 else o.latitude end,
       case when s.event = 'COMPLETED' then d.longitude when s.event = 'STARTED' then o.longitude - 0.04 else o.longitude end,
       t.scheduled_for + s.at * interval '1 minute'
from public.trip t
join public.location o on o.id = t.origin_location_id
join public.location d on d.id = t.destination_location_id
join (values
  ('STARTED', -45, array['STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'NO_SHOW']),
  ('DRIVER_ARRIVED', -5, array['DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'NO_SHOW']),
  ('IN_PROGRESS', 10, array['IN_PROGRESS', 'COMPLETED']),
  ('COMPLETED', 70, array['COMPLETED']),
  ('NO_SHOW', 35, array['NO_SHOW'])
) as s (event, at, reached_by) on t.status = any (s.reached_by)
where t.id::text like '00000000-0000-4000-8000-0000000020%';

insert into public.trip_event (trip_id, event, event_time, location, latitude, longitude, created_at)
select id, 'CANCELLED', updated_at, null, null, null, updated_at
from public.trip where id = '00000000-0000-4000-8000-000000002012';

-- The location trail of every trip that has started: points from the driver's start towards the
-- pickup (and on to the drop-off), two minutes apart, up to its last step or now.
insert into public.trip_event (trip_id, event, event_time, location, latitude, longitude, metadata, created_at)
select r.trip_id, 'REGULAR', r.last_time, null, r.last_lat, r.last_lng, r.points, r.first_time
from (
  select p.trip_id,
         jsonb_agg(jsonb_build_object(
           'latitude', p.lat, 'longitude', p.lng,
           'event_time', to_char(p.at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
           'accuracy', 5 + (p.i % 4) * 3, 'speed', case when p.i % 5 = 0 then 0 else 8.5 + p.i % 3 end
         ) order by p.i) as points,
         min(p.at) as first_time, max(p.at) as last_time,
         (array_agg(p.lat order by p.i desc))[1] as last_lat,
         (array_agg(p.lng order by p.i desc))[1] as last_lng
  from (
    select t.id as trip_id, g.i,
           t.scheduled_for + (g.i * 2 - 45) * interval '1 minute' as at,
           -- towards the pickup for 40 minutes, then towards the drop-off
           case when g.i <= 20 then (o.latitude - 0.05) + 0.05 * g.i / 20.0
                else o.latitude + (d.latitude - o.latitude) * (g.i - 20) / 40.0 end as lat,
           case when g.i <= 20 then (o.longitude - 0.04) + 0.04 * g.i / 20.0
                else o.longitude + (d.longitude - o.longitude) * (g.i - 20) / 40.0 end as lng
    from public.trip t
    join public.location o on o.id = t.origin_location_id
    join public.location d on d.id = t.destination_location_id
    cross join generate_series(0, 60) as g (i)
    where t.id::text like '00000000-0000-4000-8000-0000000020%'
      and t.status in ('STARTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED', 'NO_SHOW')
      and t.scheduled_for + (g.i * 2 - 45) * interval '1 minute' <= least(now(),
            t.scheduled_for + case t.status when 'COMPLETED' then 70 when 'NO_SHOW' then 35 else 600 end * interval '1 minute')
      and (t.status <> 'NO_SHOW' or g.i <= 20)
  ) p
  group by p.trip_id
) r;
