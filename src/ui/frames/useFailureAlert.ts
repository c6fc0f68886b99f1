import { useEffect } from 'react';

import { useAlert } from '@/ui/AlertProvider';

/** Tells the admin once per failed read, with the screen's own title; the rows stay as they were. */
export function useFailureAlert(
  query: { isError: boolean; errorUpdatedAt: number },
  title: string,
): void {
  const alert = useAlert();
  const { isError, errorUpdatedAt } = query;
  useEffect(() => {
    if (!isError || errorUpdatedAt === 0) return;
    alert({ type: 'error', title, message: 'Please try again later' });
  }, [isError, errorUpdatedAt, title, alert]);
}
