-- A vendor reads a driver's whole row (bank, licence, identity, address) only while the driver is
-- linked to it: asking to join it or in its fleet. Its answers to that link (accept, decline,
-- remove) go through one procedure, so the vendor needs no write on the row and no read of it
-- once the answer has unlinked the driver. Of a driver it declined or removed, and that has not
-- asked elsewhere since, the vendor keeps only the card: names, city, phone and photo.

drop policy "driver: vendor can read its drivers" on public.driver;
drop policy "driver: vendor can update link of its drivers" on public.driver;

create policy "driver: vendor can read drivers linked to it" on public.driver
  for select to authenticated using (vendor_id = (select auth.uid()));

comment on column public.driver.last_vendor_id is
  'The vendor that last declined or removed the driver; it keeps the card until the driver asks again.';

-- Answers the driver's link as it stands after the answer. The vendor answers only a link to
-- itself in the state the answer needs: accept or decline a request that waits for it, remove a
-- driver it accepted (not while the driver holds an accepted or running trip of the vendor).
create or replace function public.vendor_answer_driver(p_driver_id uuid, p_answer text)
returns table (id uuid, vendor_id uuid, is_vendor_approved boolean, join_vendor_status text)
language plpgsql security definer set search_path = '' as $$
#variable_conflict use_column
declare
  v_vendor uuid := (select auth.uid());
  v_driver public.driver;
begin
  if p_answer is null or p_answer not in ('accept', 'decline', 'remove') then
    raise exception 'Unknown answer: %', coalesce(p_answer, 'none') using errcode = '22023';
  end if;
  select * into v_driver from public.driver d where d.id = p_driver_id for update;
  if v_vendor is null or v_driver.id is null or v_driver.vendor_id is distinct from v_vendor then
    perform private.refuse('This driver is no longer in your fleet or asking to join it.');
  end if;

  if p_answer = 'remove' then
    if not v_driver.is_vendor_approved then
      perform private.refuse('This driver is not in your fleet yet; answer the request instead.');
    end if;
    if private.driver_holds_vendor_trip(v_driver.id, v_vendor) then
      perform private.refuse('a driver holding an accepted or running trip of this vendor cannot leave it');
    end if;
    update public.driver d
       set vendor_id = null, is_vendor_approved = false, join_vendor_status = 'Removed',
           last_vendor_id = v_vendor
     where d.id = v_driver.id;
  elsif v_driver.is_vendor_approved then
    perform private.refuse('This driver is already in your fleet.');
  elsif p_answer = 'accept' then
    update public.driver d
       set is_vendor_approved = true, join_vendor_status = 'Accepted'
     where d.id = v_driver.id;
  else
    update public.driver d
       set vendor_id = null, is_vendor_approved = false, join_vendor_status = 'Declined',
           last_vendor_id = v_vendor
     where d.id = v_driver.id;
  end if;

  return query
    select d.id, d.vendor_id, d.is_vendor_approved, d.join_vendor_status
      from public.driver d where d.id = v_driver.id;
end $$;

-- The card of a driver: for the driver itself, support staff, the vendor it is linked to, and
-- the vendor that last declined or removed it until the driver asks a vendor again.
create or replace function public.driver_card(p_driver_id uuid)
returns table (
  id uuid, first_name text, last_name text, city text, phone text, profile_photo_url text
)
language sql stable security definer set search_path = '' as $$
  select d.id, d.first_name, d.last_name, d.city, d.phone, d.profile_photo_url
  from public.driver d
  where d.id = p_driver_id
    and (d.id = (select auth.uid())
         or d.vendor_id = (select auth.uid())
         or (d.vendor_id is null and d.last_vendor_id = (select auth.uid()))
         or (select private.is_admin()));
$$;

revoke execute on function public.vendor_answer_driver(uuid, text), public.driver_card(uuid)
  from public, anon;
grant execute on function public.vendor_answer_driver(uuid, text), public.driver_card(uuid)
  to authenticated, service_role;
