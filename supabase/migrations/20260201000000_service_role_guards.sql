-- The server functions and their tests write rows with the service role; the column guards run
-- in every write, so that role must be able to call them (they let it through).
grant execute on function private.changed_columns(jsonb, jsonb), private.is_guarded_caller(),
  private.refuse(text), private.is_admin() to service_role;
