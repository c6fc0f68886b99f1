-- The column guards ask whether the caller is an admin only for API callers; the service role
-- never reaches that question, and may run the helpers when it does.

create or replace function private.is_guarded_caller() returns boolean
language plpgsql stable set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return false;
  end if;
  return not private.is_admin();
end $$;

grant execute on function private.is_admin(), private.is_driver(), private.is_vendor(),
  private.changed_columns(jsonb, jsonb), private.is_guarded_caller(), private.refuse(text)
  to service_role;
