// A server function for the backend's own tests, never deployed: it answers who called it, what
// they sent and which variables the runtime gives functions, so the tests can check how requests
// reach functions. The backend serves it only when BACKEND_EXTRA_FUNCTIONS_DIR names this folder.
import { createClient } from '@supabase/supabase-js';

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
};

Deno.serve(async (req) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  try {
    const url = new URL(req.url);
    const token = /^Bearer\s+(.+)$/i.exec(req.headers.get('Authorization') ?? '')?.[1] ?? '';
    const client = createClient(Deno.env.get('SUPABASE_URL')!, Deno.env.get('SUPABASE_ANON_KEY')!, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    // The anon key is a valid token without a user: it reads as no user.
    const { data } = await client.auth.getUser(token);
    const text = await req.text();
    let body: unknown = text || null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: echoed as text.
    }
    const status = Number(url.searchParams.get('status') ?? 200);
    return Response.json(
      {
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        contentType: req.headers.get('Content-Type'),
        user: data.user ? { id: data.user.id, email: data.user.email ?? null } : null,
        body,
        runtime: {
          supabaseUrl: Deno.env.get('SUPABASE_URL') ?? null,
          hasAnonKey: Boolean(Deno.env.get('SUPABASE_ANON_KEY')),
          hasServiceRoleKey: Boolean(Deno.env.get('SUPABASE_SERVICE_ROLE_KEY')),
          hasDbUrl: Deno.env.has('SUPABASE_DB_URL'),
          envNames: Object.keys(Deno.env.toObject()).sort(),
        },
      },
      {
        status: status >= 200 && status <= 599 ? status : 200,
        headers: { ...corsHeaders, 'X-Echo': 'yes' },
      },
    );
  } catch (err) {
    console.error('echo failed', err instanceof Error ? err.message : String(err));
    return Response.json({ error: 'Internal error' }, { status: 500, headers: corsHeaders });
  }
});
