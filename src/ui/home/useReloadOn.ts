import { useEffect, useRef } from 'react';

/** Runs `reload` whenever one of the triggers changes after the first drawing. */
export function useReloadOn(reload: () => unknown, triggers: unknown[]) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the triggers are the given values
  }, triggers);
}
