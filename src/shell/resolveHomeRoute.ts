export type HomeRouteFacts = {
  isAdmin: boolean;
  registration: string | null;
  profileType: string | null;
};

export type HomeRoute = '/admin' | '/register' | `/${string}`;

/** Where a signed-in user belongs: admins first, then anyone not fully registered, then their role. */
export function resolveHomeRoute({
  isAdmin,
  registration,
  profileType,
}: HomeRouteFacts): HomeRoute {
  if (isAdmin) return '/admin';
  if (registration !== 'COMPLETE' || !profileType) return '/register';
  return `/${profileType}`;
}
