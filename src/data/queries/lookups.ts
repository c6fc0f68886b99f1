import { useQuery } from '@tanstack/react-query';

import { getAllBookingSources } from '@/data/adminTrips';
import { getAllAirportsByCountry } from '@/data/airports';
import { getVehicleColorTypes, getVehicleFuelTypes, getVehicleTypes } from '@/data/vehicles';

import type { ReadOptions } from './readOptions';
import { unwrap } from './unwrap';

export const lookupKeys = {
  all: ['lookups'] as const,
  airports: (countryCodes: string[]) => [...lookupKeys.all, 'airports', ...countryCodes] as const,
  bookingSources: () => [...lookupKeys.all, 'bookingSources'] as const,
  vehicleTypes: () => [...lookupKeys.all, 'vehicleTypes'] as const,
  vehicleColorTypes: () => [...lookupKeys.all, 'vehicleColorTypes'] as const,
  vehicleFuelTypes: () => [...lookupKeys.all, 'vehicleFuelTypes'] as const,
};

/** The airports of the given countries by name; no codes give an empty list without a read. */
export const useAirports = (countryCodes: string[], options: ReadOptions = {}) =>
  useQuery({
    queryKey: lookupKeys.airports(countryCodes),
    queryFn: () => unwrap(getAllAirportsByCountry(countryCodes)),
    enabled: options.enabled ?? true,
  });

export const useBookingSources = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: lookupKeys.bookingSources(),
    queryFn: () => unwrap(getAllBookingSources()),
    enabled: options.enabled ?? true,
  });

export const useVehicleTypes = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: lookupKeys.vehicleTypes(),
    queryFn: () => unwrap(getVehicleTypes()),
    enabled: options.enabled ?? true,
  });

export const useVehicleColorTypes = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: lookupKeys.vehicleColorTypes(),
    queryFn: () => unwrap(getVehicleColorTypes()),
    enabled: options.enabled ?? true,
  });

export const useVehicleFuelTypes = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: lookupKeys.vehicleFuelTypes(),
    queryFn: () => unwrap(getVehicleFuelTypes()),
    enabled: options.enabled ?? true,
  });
