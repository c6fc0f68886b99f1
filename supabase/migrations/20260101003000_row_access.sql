-- Who reads and writes which rows. Sign-in-free visitors read three settings and trip trails;
-- everything else needs a signed-in admin, driver or vendor; the server functions bypass these.

create policy "app_metadata: anon can read public settings" on public.app_metadata
  for select to anon using (key in ('helpline_link', 'emergency_number', 'domain'));
create policy "app_metadata: signed-in user can read" on public.app_metadata
  for select to authenticated using (true);

create policy "admin: admin can read own row" on public.admin
  for select to authenticated using (id = (select auth.uid()));
create policy "admin: admin can update own row" on public.admin
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

create policy "vendor: vendor can read own row" on public.vendor
  for select to authenticated using (id = (select auth.uid()));
create policy "vendor: driver can read" on public.vendor
  for select to authenticated using ((select private.is_driver()));
create policy "vendor: admin can read" on public.vendor
  for select to authenticated using ((select private.is_admin()));
create policy "vendor: vendor can update own row" on public.vendor
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));
create policy "vendor: admin can update" on public.vendor
  for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy "driver: driver can read own row" on public.driver
  for select to authenticated using (id = (select auth.uid()));
create policy "driver: vendor can read its drivers" on public.driver
  for select to authenticated
  using (vendor_id = (select auth.uid()) or last_vendor_id = (select auth.uid()));
create policy "driver: admin can read" on public.driver
  for select to authenticated using ((select private.is_admin()));
create policy "driver: driver can update own row" on public.driver
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));
create policy "driver: vendor can update link of its drivers" on public.driver
  for update to authenticated
  using (vendor_id = (select auth.uid()))
  with check (vendor_id = (select auth.uid()) or vendor_id is null);
create policy "driver: admin can update" on public.driver
  for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy "vehicle_type: signed-in user can read" on public.vehicle_type
  for select to authenticated using (true);
create policy "vehicle_color_type: signed-in user can read" on public.vehicle_color_type
  for select to authenticated using (true);
create policy "vehicle_fuel_type: signed-in user can read" on public.vehicle_fuel_type
  for select to authenticated using (true);

create policy "vehicle: owning driver can read" on public.vehicle
  for select to authenticated
  using (owner_type = 'driver' and driver_id = (select auth.uid()));
create policy "vehicle: owning vendor can read" on public.vehicle
  for select to authenticated
  using (owner_type = 'vendor' and vendor_id = (select auth.uid()));
create policy "vehicle: trip party can read" on public.vehicle
  for select to authenticated using (id in (select private.vehicle_ids_of_callers_trips()));
create policy "vehicle: admin can read" on public.vehicle
  for select to authenticated using ((select private.is_admin()));
create policy "vehicle: driver can insert own" on public.vehicle
  for insert to authenticated
  with check (owner_type = 'driver' and driver_id = (select auth.uid()) and vendor_id is null);
create policy "vehicle: vendor can insert own" on public.vehicle
  for insert to authenticated
  with check (owner_type = 'vendor' and vendor_id = (select auth.uid()) and driver_id is null);
create policy "vehicle: owning driver can update" on public.vehicle
  for update to authenticated
  using (owner_type = 'driver' and driver_id = (select auth.uid()))
  with check (owner_type = 'driver' and driver_id = (select auth.uid()));
create policy "vehicle: owning vendor can update" on public.vehicle
  for update to authenticated
  using (owner_type = 'vendor' and vendor_id = (select auth.uid()))
  with check (owner_type = 'vendor' and vendor_id = (select auth.uid()));
create policy "vehicle: admin can update" on public.vehicle
  for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy "booking_source: signed-in user can read" on public.booking_source
  for select to authenticated using (true);
create policy "airport: signed-in user can read" on public.airport
  for select to authenticated using (true);

create policy "customer: trip party can read" on public.customer
  for select to authenticated using (id in (select private.customer_ids_of_callers_trips()));
create policy "customer: admin can read" on public.customer
  for select to authenticated using ((select private.is_admin()));

create policy "guest: trip party can read" on public.guest
  for select to authenticated using (id in (select private.guest_ids_of_callers_trips()));
create policy "guest: admin can read" on public.guest
  for select to authenticated using ((select private.is_admin()));
create policy "guest: admin can update" on public.guest
  for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy "location: admin can read" on public.location
  for select to authenticated using ((select private.is_admin()));
create policy "location: admin can update" on public.location
  for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy "trip: driver can read its trips" on public.trip
  for select to authenticated
  using (driver_id = (select auth.uid())
         or id in (select private.trip_ids_offered_to_driver()));
create policy "trip: vendor can read its trips" on public.trip
  for select to authenticated
  using (vendor_id = (select auth.uid())
         or id in (select private.trip_ids_offered_to_vendor()));
create policy "trip: admin can read" on public.trip
  for select to authenticated using ((select private.is_admin()));
create policy "trip: driver can update its trip" on public.trip
  for update to authenticated
  using (driver_id = (select auth.uid())) with check (driver_id = (select auth.uid()));
create policy "trip: admin can update" on public.trip
  for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy "trip_assignment: driver can read its offers" on public.trip_assignment
  for select to authenticated using (driver_id = (select auth.uid()));
create policy "trip_assignment: vendor can read its offers" on public.trip_assignment
  for select to authenticated using (vendor_id = (select auth.uid()));
create policy "trip_assignment: admin can read" on public.trip_assignment
  for select to authenticated using ((select private.is_admin()));

create policy "trip_event: anyone can read trails" on public.trip_event
  for select to anon, authenticated using (event = 'REGULAR');
create policy "trip_event: driver can read events of its trips" on public.trip_event
  for select to authenticated using (trip_id in (select private.trip_ids_of_driver()));
create policy "trip_event: admin can read" on public.trip_event
  for select to authenticated using ((select private.is_admin()));
create policy "trip_event: driver can insert its trail" on public.trip_event
  for insert to authenticated
  with check (event = 'REGULAR' and trip_id in (select private.trip_ids_of_driver()));
create policy "trip_event: driver can update its trail" on public.trip_event
  for update to authenticated
  using (event = 'REGULAR' and trip_id in (select private.trip_ids_of_driver()))
  with check (event = 'REGULAR' and trip_id in (select private.trip_ids_of_driver()));

create policy "legal: signed-in user can insert own acceptance" on public.legal
  for insert to authenticated with check (user_id = (select auth.uid())::text);
create policy "legal: signed-in user can read own acceptances" on public.legal
  for select to authenticated using (user_id = (select auth.uid())::text);
create policy "legal: admin can read" on public.legal
  for select to authenticated using ((select private.is_admin()));

-- Visitors never write; nobody deletes or empties tables through the API.
revoke insert, update, delete, truncate on all tables in schema public from anon;
revoke delete, truncate on all tables in schema public from authenticated;
