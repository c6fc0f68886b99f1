import { useMutation, useQuery } from '@tanstack/react-query';

import { getTrip, searchTrip } from '@/data/publicTrips';

import { unwrap } from './unwrap';

export const publicTripKeys = {
  all: ['publicTrips'] as const,
  one: (publicKey: string) => [...publicTripKeys.all, 'one', publicKey] as const,
};

/** An answer that succeeded but carried no trip. */
export class EmptyTripAnswer extends Error {
  constructor() {
    super('The answer carried no trip');
  }
}

/** The public view of a trip by its public key, without sign-in; reads only once the key is known. */
export const usePublicTrip = (publicKey: string | undefined) =>
  useQuery({
    queryKey: publicTripKeys.one(publicKey ?? ''),
    queryFn: async () => {
      const trip = await unwrap(getTrip(publicKey!));
      if (!trip || typeof trip !== 'object') throw new EmptyTripAnswer();
      return trip;
    },
    enabled: !!publicKey,
  });

/** Finds a trip's public key by booking id and last name. */
export const useTripSearch = () =>
  useMutation({
    mutationFn: ({ bookingReference, lastName }: { bookingReference: string; lastName: string }) =>
      unwrap(searchTrip(bookingReference, lastName)),
  });
