import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  getAllVehicles,
  getRegisteredVehiclesByStatus,
  updateVehicleVerificationStatus,
} from '@/data/adminVehicles';
import { getDriverActiveVehiclesByType } from '@/data/driverVehicles';
import type { VehicleStatus } from '@/data/enums';
import { listOwnerVehicles, type OwnerKind } from '@/data/ownerVehicles';
import type { NewVehicle, Vehicle } from '@/data/types/vehicles';
import {
  getBasicVehicleInfo,
  getVehicleByIDWithPhoto,
  registerVehicle,
  updateVehicle,
} from '@/data/vehicles';
import { getVendorActiveVehiclesByType } from '@/data/vendorVehicles';

import type { ReadOptions } from './readOptions';
import { ServiceError, unwrap } from './unwrap';

export const vehicleKeys = {
  all: ['vehicles'] as const,
  list: () => [...vehicleKeys.all, 'list'] as const,
  byStatus: (statuses: VehicleStatus[]) => [...vehicleKeys.all, 'byStatus', ...statuses] as const,
  one: (vehicleId: string) => [...vehicleKeys.all, 'one', vehicleId] as const,
  card: (vehicleId: string) => [...vehicleKeys.all, 'card', vehicleId] as const,
  ofOwner: (kind: OwnerKind, ownerId: string) =>
    [...vehicleKeys.all, 'ofOwner', kind, ownerId] as const,
  activeOfType: (kind: OwnerKind, ownerId: string, typeLabel: string) =>
    [...vehicleKeys.all, 'activeOfType', kind, ownerId, typeLabel] as const,
};

export const useAllVehicles = (options: ReadOptions = {}) =>
  useQuery({
    queryKey: vehicleKeys.list(),
    queryFn: () => unwrap(getAllVehicles()),
    enabled: options.enabled ?? true,
  });

/** The rows in the given statuses; `enabled` false holds the read (a closed queue asks nothing). */
export const useVehiclesByStatus = (statuses: VehicleStatus[], options: ReadOptions = {}) =>
  useQuery({
    queryKey: vehicleKeys.byStatus(statuses),
    queryFn: () => unwrap(getRegisteredVehiclesByStatus(statuses)),
    enabled: options.enabled ?? true,
  });

/** One vehicle with its front photo readable; reads only once the id is known. */
export const useVehicle = (vehicleId: string | undefined) =>
  useQuery({
    queryKey: vehicleKeys.one(vehicleId ?? ''),
    queryFn: () => unwrap(getVehicleByIDWithPhoto(vehicleId!)),
    enabled: !!vehicleId,
  });

/** A vehicle's card (plate, model, right view readable); reads only once the id is known. */
export const useBasicVehicleInfo = (vehicleId: string | null | undefined) =>
  useQuery({
    queryKey: vehicleKeys.card(vehicleId ?? ''),
    queryFn: () => unwrap(getBasicVehicleInfo(vehicleId!)),
    enabled: !!vehicleId,
  });

/** A driver's or vendor's own vehicles. */
export const useOwnerVehicles = (kind: OwnerKind, ownerId: string | undefined) =>
  useQuery({
    queryKey: vehicleKeys.ofOwner(kind, ownerId ?? ''),
    queryFn: () => unwrap(listOwnerVehicles(kind, ownerId!)),
    enabled: !!ownerId,
  });

const activeOfType = {
  driver: getDriverActiveVehiclesByType,
  vendor: getVendorActiveVehiclesByType,
} satisfies Record<OwnerKind, unknown>;

/**
 * The owner's "Active" vehicles of a type, read afresh at the moment the answer is asked for (the
 * user picks a driver or accepts a trip), not on mount. A failed read answers no vehicles.
 */
export function useActiveVehiclesOfType(kind: OwnerKind) {
  const client = useQueryClient();
  return (ownerId: string, typeLabel: string): Promise<Vehicle[]> =>
    client
      .fetchQuery({
        queryKey: vehicleKeys.activeOfType(kind, ownerId, typeLabel),
        queryFn: async () => (await unwrap(activeOfType[kind](ownerId, typeLabel))) ?? [],
        staleTime: 0,
      })
      .catch((error: unknown) => {
        if (error instanceof ServiceError) return [];
        throw error;
      });
}

export function useUpdateVehicle(vehicleId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: Partial<Vehicle>) => unwrap(updateVehicle(vehicleId, changes)),
    onSuccess: () => client.invalidateQueries({ queryKey: vehicleKeys.all }),
  });
}

/** Makes the vehicle and adds it to its owner under the id the form chose (see `registerVehicle`). */
export const useRegisterVehicle = () =>
  useMutation({
    mutationFn: (fields: NewVehicle & { id: string }) => unwrap(registerVehicle(fields)),
  });

export function useUpdateVehicleStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ vehicleId, status }: { vehicleId: string; status: VehicleStatus }) =>
      unwrap(updateVehicleVerificationStatus(vehicleId, status)),
    onSuccess: () => client.invalidateQueries({ queryKey: vehicleKeys.all }),
  });
}

/**
 * An owner's write to the vehicle on screen: the written columns (or the new document's signed
 * link) are merged into the vehicle held for that screen, without reading it again. Lists of the
 * owner's vehicles go stale.
 */
export function useOwnerVehicleWrite(vehicleId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ changes }: { changes: Partial<Vehicle>; shown?: Partial<Vehicle> }) =>
      unwrap(updateVehicle(vehicleId, changes)),
    onSuccess: (_row, { changes, shown }) => {
      client.setQueryData<Vehicle>(vehicleKeys.one(vehicleId), (held) =>
        held ? { ...held, ...changes, ...shown } : held,
      );
      void client.invalidateQueries({
        queryKey: [...vehicleKeys.all, 'ofOwner'],
      });
    },
  });
}
