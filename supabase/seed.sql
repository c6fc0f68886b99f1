-- Local data for a usable app: settings, lookups, airports, booking sources, one support admin
-- and a small fleet for the road of a trip. Passwords come from the session setting
-- tavrix.seed_password, which the backend sets before it runs this file.

do $$
begin
  if coalesce(current_setting('tavrix.seed_password', true), '') = '' then
    raise exception 'set tavrix.seed_password before running the seed';
  end if;
end $$;

insert into public.app_metadata (key, value, label) values
  ('privacy_policy', 'https://tavrix.in/legal/privacy-policy', 'Privacy Policy'),
  ('terms_of_use', 'https://tavrix.in/legal/terms-of-use', 'Terms of Use'),
  ('driver_agreement', 'https://tavrix.in/legal/driver-agreement', 'Driver Agreement'),
  ('vendor_agreement', 'https://tavrix.in/legal/vendor-agreement', 'Vendor Agreement'),
  ('domain', 'http://localhost:8081', 'Tracking site'),
  ('emergency_number', '112', 'Emergency number'),
  ('helpline_link', 'https://tavrix.in/help', 'Helpline'),
  ('ip_location_api', 'http://127.0.0.1:54321/_dev/ip', 'IP location service');

insert into public.vehicle_type (id, label) values
  ('00000000-0000-4000-8000-000000000101', 'Sedan'),
  ('00000000-0000-4000-8000-000000000102', 'SUV'),
  ('00000000-0000-4000-8000-000000000103', 'Hatchback'),
  ('00000000-0000-4000-8000-000000000104', 'MUV'),
  ('00000000-0000-4000-8000-000000000105', 'Luxury Sedan'),
  ('00000000-0000-4000-8000-000000000106', 'Tempo Traveller');

insert into public.vehicle_color_type (label, hex_code) values
  ('White', '#ffffff'),
  ('Black', '#000000'),
  ('Silver', '#c0c0c0'),
  ('Grey', '#808080'),
  ('Red', '#d32f2f'),
  ('Blue', '#1565c0'),
  ('Brown', '#6d4c41'),
  ('Beige', '#f5f5dc'),
  ('Green', '#2e7d32'),
  ('Yellow', '#fbc02d');

insert into public.vehicle_fuel_type (label) values
  ('Petrol'), ('Diesel'), ('CNG'), ('Electric'), ('Hybrid');

insert into public.booking_source (id, name) values
  ('00000000-0000-4000-8000-000000000201', 'Tavrix'),
  ('00000000-0000-4000-8000-000000000202', 'MakeMyTrip'),
  ('00000000-0000-4000-8000-000000000203', 'Booking.com'),
  ('00000000-0000-4000-8000-000000000204', 'Goibibo'),
  ('00000000-0000-4000-8000-000000000205', 'Corporate');

insert into public.airport (name, code, city, "stateProvince", country, "canonicalName") values
  ('Indira Gandhi International Airport', 'DEL', 'New Delhi', 'Delhi', 'IN', 'Indira Gandhi International Airport (DEL), New Delhi'),
  ('Chhatrapati Shivaji Maharaj International Airport', 'BOM', 'Mumbai', 'Maharashtra', 'IN', 'Chhatrapati Shivaji Maharaj International Airport (BOM), Mumbai'),
  ('Kempegowda International Airport', 'BLR', 'Bengaluru', 'Karnataka', 'IN', 'Kempegowda International Airport (BLR), Bengaluru'),
  ('Rajiv Gandhi International Airport', 'HYD', 'Hyderabad', 'Telangana', 'IN', 'Rajiv Gandhi International Airport (HYD), Hyderabad'),
  ('Chennai International Airport', 'MAA', 'Chennai', 'Tamil Nadu', 'IN', 'Chennai International Airport (MAA), Chennai'),
  ('Netaji Subhas Chandra Bose International Airport', 'CCU', 'Kolkata', 'West Bengal', 'IN', 'Netaji Subhas Chandra Bose International Airport (CCU), Kolkata'),
  ('Sardar Vallabhbhai Patel International Airport', 'AMD', 'Ahmedabad', 'Gujarat', 'IN', 'Sardar Vallabhbhai Patel International Airport (AMD), Ahmedabad'),
  ('Cochin International Airport', 'COK', 'Kochi', 'Kerala', 'IN', 'Cochin International Airport (COK), Kochi'),
  ('Pune International Airport', 'PNQ', 'Pune', 'Maharashtra', 'IN', 'Pune International Airport (PNQ), Pune'),
  ('Goa International Airport', 'GOI', 'Dabolim', 'Goa', 'IN', 'Goa International Airport (GOI), Dabolim'),
  ('Manohar International Airport', 'GOX', 'Mopa', 'Goa', 'IN', 'Manohar International Airport (GOX), Mopa'),
  ('Chaudhary Charan Singh International Airport', 'LKO', 'Lucknow', 'Uttar Pradesh', 'IN', 'Chaudhary Charan Singh International Airport (LKO), Lucknow'),
  ('Jaipur International Airport', 'JAI', 'Jaipur', 'Rajasthan', 'IN', 'Jaipur International Airport (JAI), Jaipur'),
  ('Lokpriya Gopinath Bordoloi International Airport', 'GAU', 'Guwahati', 'Assam', 'IN', 'Lokpriya Gopinath Bordoloi International Airport (GAU), Guwahati'),
  ('Thiruvananthapuram International Airport', 'TRV', 'Thiruvananthapuram', 'Kerala', 'IN', 'Thiruvananthapuram International Airport (TRV), Thiruvananthapuram'),
  ('Jay Prakash Narayan International Airport', 'PAT', 'Patna', 'Bihar', 'IN', 'Jay Prakash Narayan International Airport (PAT), Patna'),
  ('Shaheed Bhagat Singh International Airport', 'IXC', 'Chandigarh', 'Chandigarh', 'IN', 'Shaheed Bhagat Singh International Airport (IXC), Chandigarh'),
  ('Biju Patnaik International Airport', 'BBI', 'Bhubaneswar', 'Odisha', 'IN', 'Biju Patnaik International Airport (BBI), Bhubaneswar'),
  ('Sheikh ul-Alam International Airport', 'SXR', 'Srinagar', 'Jammu and Kashmir', 'IN', 'Sheikh ul-Alam International Airport (SXR), Srinagar'),
  ('Calicut International Airport', 'CCJ', 'Kozhikode', 'Kerala', 'IN', 'Calicut International Airport (CCJ), Kozhikode'),
  ('Bagdogra International Airport', 'IXB', 'Siliguri', 'West Bengal', 'IN', 'Bagdogra International Airport (IXB), Siliguri'),
  ('Lal Bahadur Shastri International Airport', 'VNS', 'Varanasi', 'Uttar Pradesh', 'IN', 'Lal Bahadur Shastri International Airport (VNS), Varanasi'),
  ('Devi Ahilya Bai Holkar International Airport', 'IDR', 'Indore', 'Madhya Pradesh', 'IN', 'Devi Ahilya Bai Holkar International Airport (IDR), Indore'),
  ('Dr. Babasaheb Ambedkar International Airport', 'NAG', 'Nagpur', 'Maharashtra', 'IN', 'Dr. Babasaheb Ambedkar International Airport (NAG), Nagpur'),
  ('Coimbatore International Airport', 'CJB', 'Coimbatore', 'Tamil Nadu', 'IN', 'Coimbatore International Airport (CJB), Coimbatore'),
  ('Visakhapatnam International Airport', 'VTZ', 'Visakhapatnam', 'Andhra Pradesh', 'IN', 'Visakhapatnam International Airport (VTZ), Visakhapatnam'),
  ('Birsa Munda Airport', 'IXR', 'Ranchi', 'Jharkhand', 'IN', 'Birsa Munda Airport (IXR), Ranchi'),
  ('Swami Vivekananda Airport', 'RPR', 'Raipur', 'Chhattisgarh', 'IN', 'Swami Vivekananda Airport (RPR), Raipur'),
  ('Mangaluru International Airport', 'IXE', 'Mangaluru', 'Karnataka', 'IN', 'Mangaluru International Airport (IXE), Mangaluru'),
  ('Sri Guru Ram Dass Jee International Airport', 'ATQ', 'Amritsar', 'Punjab', 'IN', 'Sri Guru Ram Dass Jee International Airport (ATQ), Amritsar'),
  ('Vadodara Airport', 'BDQ', 'Vadodara', 'Gujarat', 'IN', 'Vadodara Airport (BDQ), Vadodara'),
  ('Madurai Airport', 'IXM', 'Madurai', 'Tamil Nadu', 'IN', 'Madurai Airport (IXM), Madurai'),
  ('Tiruchirappalli International Airport', 'TRZ', 'Tiruchirappalli', 'Tamil Nadu', 'IN', 'Tiruchirappalli International Airport (TRZ), Tiruchirappalli'),
  ('Vijayawada International Airport', 'VGA', 'Vijayawada', 'Andhra Pradesh', 'IN', 'Vijayawada International Airport (VGA), Vijayawada'),
  ('Jolly Grant Airport', 'DED', 'Dehradun', 'Uttarakhand', 'IN', 'Jolly Grant Airport (DED), Dehradun'),
  ('Surat International Airport', 'STV', 'Surat', 'Gujarat', 'IN', 'Surat International Airport (STV), Surat'),
  ('Raja Bhoj Airport', 'BHO', 'Bhopal', 'Madhya Pradesh', 'IN', 'Raja Bhoj Airport (BHO), Bhopal'),
  ('Maharana Pratap Airport', 'UDR', 'Udaipur', 'Rajasthan', 'IN', 'Maharana Pratap Airport (UDR), Udaipur'),
  ('Jammu Airport', 'IXJ', 'Jammu', 'Jammu and Kashmir', 'IN', 'Jammu Airport (IXJ), Jammu'),
  ('Kushok Bakula Rimpochee Airport', 'IXL', 'Leh', 'Ladakh', 'IN', 'Kushok Bakula Rimpochee Airport (IXL), Leh'),
  ('Veer Savarkar International Airport', 'IXZ', 'Port Blair', 'Andaman and Nicobar Islands', 'IN', 'Veer Savarkar International Airport (IXZ), Port Blair');

-- accounts ------------------------------------------------------------------------------------

-- The token columns hold empty texts, not nulls: the hosted auth service cannot read nulls there.
insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, phone,
  phone_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
  confirmation_token, recovery_token, email_change_token_new, email_change
)
select '00000000-0000-0000-0000-000000000000', a.id, 'authenticated', 'authenticated', a.email,
       extensions.crypt(current_setting('tavrix.seed_password'), extensions.gen_salt('bf')),
       now(), a.phone, case when a.phone is not null then now() end,
       a.app_meta, a.user_meta, now(), now(), '', '', '', ''
from (values
  ('00000000-0000-4000-8000-0000000000a1'::uuid, 'admin@tavrix.local', null::text,
   '{"provider": "email", "providers": ["email"], "admin": true}'::jsonb,
   '{"display_name": "Tavrix Support"}'::jsonb),
  ('00000000-0000-4000-8000-0000000000b1'::uuid, 'vendor@tavrix.local', '919800000003',
   '{"provider": "email", "providers": ["email"], "profile_type": "vendor", "registration": "COMPLETE", "status": "ACTIVE"}'::jsonb,
   '{"display_name": "Vikram Rao"}'::jsonb),
  ('00000000-0000-4000-8000-0000000000d1'::uuid, 'fleet.driver@tavrix.local', '919800000001',
   '{"provider": "email", "providers": ["email"], "profile_type": "driver", "registration": "COMPLETE", "status": "ACTIVE"}'::jsonb,
   '{"display_name": "Farhan Sheikh"}'::jsonb),
  ('00000000-0000-4000-8000-0000000000d2'::uuid, 'driver@tavrix.local', '919800000002',
   '{"provider": "email", "providers": ["email"], "profile_type": "driver", "registration": "COMPLETE", "status": "ACTIVE"}'::jsonb,
   '{"display_name": "Deepa Nair"}'::jsonb)
) as a (id, email, phone, app_meta, user_meta);

insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
select u.id::text, u.id,
       jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true, 'phone_verified', false),
       'email', now(), now()
from auth.users u
where u.id in ('00000000-0000-4000-8000-0000000000a1', '00000000-0000-4000-8000-0000000000b1',
               '00000000-0000-4000-8000-0000000000d1', '00000000-0000-4000-8000-0000000000d2');

insert into public.admin (id, first_name)
values ('00000000-0000-4000-8000-0000000000a1', 'Tavrix Support');

insert into public.vendor (
  id, first_name, last_name, gender, dob, phone, email, address, city, state, country, status,
  registration, vendor_code, company_name, gst_number, pan_number, aadhaar_number, upi_id,
  bank_account_name, bank_account_number, bank_ifsc_code
) values (
  '00000000-0000-4000-8000-0000000000b1', 'Vikram', 'Rao', 'Male', '1980-04-12T00:00:00Z',
  '919800000003', 'vendor@tavrix.local', '12 MG Road', 'Bengaluru', 'Karnataka', 'India',
  'ACTIVE', 'COMPLETE', '482913', 'Rao Travels', '29ABCDE1234F1Z5', 'ABCDE1234F',
  '123412341234', 'raotravels@upi', 'Rao Travels', '001234567890', 'HDFC0000123'
);

insert into public.driver (
  id, first_name, last_name, gender, dob, yoe, phone, email, address, city, state, country,
  status, registration, license_number, license_expiry, aadhaar_number, pan_number,
  bank_account_name, emergency_contacts, vendor_id, join_vendor_status, is_vendor_approved
) values
  ('00000000-0000-4000-8000-0000000000d1', 'Farhan', 'Sheikh', 'Male', '1990-08-20T00:00:00Z', 8,
   '919800000001', 'fleet.driver@tavrix.local', '4 Residency Road', 'Bengaluru', 'Karnataka', 'India',
   'ACTIVE', 'COMPLETE', 'KA0120150012345', '2031-08-19T00:00:00Z', '234523452345', 'FGHIJ5678K',
   '',
   '[{"name": "Ayesha Sheikh", "phone": "9800000011", "relation": "Spouse", "countryCode": "+91"},
     {"name": "Imran Sheikh", "phone": "9800000012", "relation": "Brother", "countryCode": "+91"}]',
   '00000000-0000-4000-8000-0000000000b1', 'Accepted', true),
  ('00000000-0000-4000-8000-0000000000d2', 'Deepa', 'Nair', 'Female', '1988-02-03T00:00:00Z', 11,
   '919800000002', 'driver@tavrix.local', '22 Marine Drive', 'Kochi', 'Kerala', 'India',
   'ACTIVE', 'COMPLETE', 'KL0720120067890', '2030-02-02T00:00:00Z', '345634563456', 'KLMNO9012P',
   '',
   '[{"name": "Suresh Nair", "phone": "9800000021", "relation": "Father", "countryCode": "+91"},
     {"name": "Lakshmi Nair", "phone": "9800000022", "relation": "Mother", "countryCode": "+91"}]',
   null, null, false);

insert into public.vehicle (
  id, owner_type, driver_id, vendor_id, status, type, plate_number, plate_type, vin_number, model,
  manufacturer, year, color, capacity, bags, fuel_type, registration_certificate_expiry,
  insurance_expiry, pollution_certificate_expiry, permit_expiry
) values
  ('00000000-0000-4000-8000-0000000000c1', 'vendor', null, '00000000-0000-4000-8000-0000000000b1',
   'Active', 'Sedan', 'KA01AB1234', 'Commercial', 'MA3EWDE1S00123456', 'Dzire', 'Maruti Suzuki',
   2022, 'White', 4, 2, 'Petrol', '2037-03-31T00:00:00Z', '2027-03-31T00:00:00Z',
   '2027-03-31T00:00:00Z', '2027-03-31T00:00:00Z'),
  ('00000000-0000-4000-8000-0000000000c2', 'driver', '00000000-0000-4000-8000-0000000000d2', null,
   'Active', 'Sedan', 'KL07CD5678', 'Commercial', 'MALA851CLKM654321', 'Aura', 'Hyundai',
   2023, 'Silver', 4, 2, 'CNG', '2038-01-31T00:00:00Z', '2027-01-31T00:00:00Z',
   '2027-01-31T00:00:00Z', '2027-01-31T00:00:00Z');

update public.vendor set vehicle_ids = array['00000000-0000-4000-8000-0000000000c1'::uuid]
where id = '00000000-0000-4000-8000-0000000000b1';
update public.driver set vehicle_ids = array['00000000-0000-4000-8000-0000000000c2'::uuid]
where id = '00000000-0000-4000-8000-0000000000d2';
