import { useCallback, useRef, useState } from 'react';

import { getCurrentLocationWithAddress } from '@/data/device/location';

/** The phone's approximate address, read on demand; none when location is refused. */
export function useApproximateAddress() {
  const [address, setAddress] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const latest = useRef(0);
  const fetchLocation = useCallback(async () => {
    const run = ++latest.current;
    setLocating(true);
    try {
      const place = await getCurrentLocationWithAddress();
      if (run === latest.current) setAddress(place ? place.address : null);
    } catch {
      if (run === latest.current) setAddress(null);
    } finally {
      if (run === latest.current) setLocating(false);
    }
  }, []);
  return { address, locating, fetchLocation };
}
