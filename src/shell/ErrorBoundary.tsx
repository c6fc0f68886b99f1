import { ErrorBoundary as RouterErrorBoundary, type ErrorBoundaryProps } from 'expo-router';

import { reloadScreens } from '@/shell/reloadScreens';
import { Notice } from '@/ui/Notice';

/** Whether the error is a screen's code that could not be fetched (the web build offline). */
export function isCodeLoadFailure(error: Error): boolean {
  return /Loading module .* failed|Failed to fetch dynamically imported module|ChunkLoadError|Loading chunk/i.test(
    `${error.name} ${error.message}`,
  );
}

/**
 * The error screen of every route, caught at the root: a screen whose code could not be fetched
 * offers "Retry" (which fetches it again); any other error shows the route framework's own screen.
 */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  if (!isCodeLoadFailure(props.error)) return <RouterErrorBoundary {...props} />;
  return <Notice onRetry={() => reloadScreens(props.retry)} />;
}
