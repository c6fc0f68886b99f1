import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LoadingIndicator } from '@/ui/LoadingIndicator';

/**
 * A component whose code loads when it is first drawn, with `fallback` (a spinner unless told)
 * drawn in its place until then. In the browser that code comes in a chunk of its own, fetched at
 * that moment; the phone's bundle holds it already, so there it is drawn on the next pass.
 *
 * The route table reads every layout when the app starts, so the role areas' layouts are built
 * with this: the landing page then fetches no more of an area than its small layout file. A code
 * load that fails (offline) reaches the route's error screen, as a route's own code does.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <LoadingIndicator />,
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
