-- The auth service's own state beside the platform's auth tables: how each session was signed in
-- (carried into refreshed tokens) and pending verification codes. Runs on every start, so every
-- statement is idempotent.

alter table auth.sessions add column if not exists amr jsonb not null default '[]'::jsonb;

-- One pending code per user and purpose: e-mail links (signup, email_change) and SMS codes
-- (sms, phone_change). Codes are kept as keyed digests; `target` is where the code went.
create table if not exists auth.verification_codes (
  user_id uuid not null references auth.users (id) on delete cascade,
  purpose text not null check (purpose in ('signup', 'email_change', 'sms', 'phone_change')),
  target text not null,
  code_hash text not null,
  sent_at timestamptz not null default now(),
  expires_at timestamptz not null,
  attempts integer not null default 0,
  primary key (user_id, purpose)
);
create index if not exists verification_codes_hash_idx on auth.verification_codes (code_hash);
create index if not exists verification_codes_target_idx on auth.verification_codes (purpose, target);

-- Sessions, refresh tokens and codes are for the auth service alone, never for the REST interface.
revoke all on auth.sessions, auth.refresh_tokens, auth.verification_codes
  from public, anon, authenticated, service_role;

-- An e-mail change is confirmed from both addresses: the link to the old one has its own purpose.
alter table auth.verification_codes drop constraint if exists verification_codes_purpose_check;
alter table auth.verification_codes add constraint verification_codes_purpose_check
  check (purpose in ('signup', 'email_change', 'email_change_current', 'sms', 'phone_change'));

-- Owned by the auth service, like the platform's own auth tables.
alter table auth.verification_codes owner to supabase_auth_admin;
