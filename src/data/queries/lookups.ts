import { useQuery } from '@tanstack/react-query';

import { getAllBookingSources } from '@/data/adminTrips';
import { getAllAirportsByCountry } from '@/data/airports';
import { getVehicleColorTypes, getVehicleFuelTypes, getVehicleTypes } from '@/data/vehicles';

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
export const useAirports = (countryCodes: string[]) =>
  useQuery({
    queryKey: lookupKeys.airports(countryCodes),
    queryFn: () => unwrap(getAllAirportsByCountry(countryCodes)),
  });

export const useBookingSources = () =>
  useQuery({
    queryKey: lookupKeys.bookingSources(),
    queryFn: () => unwrap(getAllBookingSources()),
  });

export const useVehicleTypes = () =>
  useQuery({ queryKey: lookupKeys.vehicleTypes(), queryFn: () => unwrap(getVehicleTypes()) });

export const useVehicleColorTypes = () =>
  useQuery({
    queryKey: lookupKeys.vehicleColorTypes(),
    queryFn: () => unwrap(getVehicleColorTypes()),
  });

export const useVehicleFuelTypes = () =>
  useQuery({
    queryKey: lookupKeys.vehicleFuelTypes(),
    queryFn: () => unwrap(getVehicleFuelTypes()),
  });
