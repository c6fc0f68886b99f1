import { useEffect, useRef } from 'react';

import { useAlert } from '@/ui/AlertProvider';

type FailingRead = { isError: boolean; errorUpdatedAt: number };

/** Runs `report` once per failed read of a query; a read that has not failed yet reports nothing. */
export function useOnReadFailure(query: FailingRead, report: () => void): void {
  const reported = useRef(0);
  const { isError, errorUpdatedAt } = query;
  useEffect(() => {
    if (!isError || errorUpdatedAt === reported.current) return;
    reported.current = errorUpdatedAt;
    report();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one alert per failure
  }, [isError, errorUpdatedAt]);
}

/** Tells the user once per failed read, with the screen's own title; what was loaded stays. */
export function useFailureAlert(query: FailingRead, title: string): void {
  const alert = useAlert();
  useOnReadFailure(query, () => alert({ type: 'error', title, message: 'Please try again later' }));
}
