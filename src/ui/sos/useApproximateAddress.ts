import { useCallback, useRef, useState } from 'react';

import { getApproximateAddress } from '@/data/device/location';

/**
 * The phone's approximate address (its coordinates when no address can be looked up), read on
 * demand; none when location is refused.
 */
export function useApproximateAddress() {
  const [address, setAddress] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const latest = useRef(0);
  const fetchLocation = useCallback(async () => {
    const run = ++latest.current;
    setLocating(true);
    try {
      const place = await getApproximateAddress();
      if (run === latest.current) setAddress(place);
    } catch {
      if (run === latest.current) setAddress(null);
    } finally {
      if (run === latest.current) setLocating(false);
    }
  }, []);
  return { address, locating, fetchLocation };
}
