-- Riders look a booking up by either reference in any letter case; these keep that lookup off
-- a scan of every trip.

create index if not exists trip_booking_reference_upper_idx
  on public.trip (upper(btrim(booking_reference)));
create index if not exists trip_third_party_reference_upper_idx
  on public.trip (upper(btrim(third_party_booking_reference)));
