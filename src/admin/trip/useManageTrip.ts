import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import {
  startAssignment,
  startRemoval,
  undoFailedAssignments,
  undoRemoval,
  type PartySelection,
  type PartyType,
} from '@/admin/trip/partyAssignment';
import type { TripPageData } from '@/data/adminTripPage';
import {
  tripKeys,
  useAdminTripPage,
  useAssignToTrip,
  useRemoveFromTrip,
} from '@/data/queries/trips';
import { useAlert } from '@/ui/AlertProvider';

/**
 * The trip page's state: its load, and the page's own copy of the trip and its parties, which
 * offers and withdrawals change at once (no reload follows them) until the next load replaces it.
 */
export function useManageTrip(tripId: string | undefined) {
  const showAlert = useAlert();
  const client = useQueryClient();
  const page = useAdminTripPage(tripId);
  const assign = useAssignToTrip(tripId ?? '');
  const withdraw = useRemoveFromTrip(tripId ?? '');
  const [refreshing, setRefreshing] = useState(false);
  const [assigning, setAssigning] = useState(false);
  const [removingPartyId, setRemovingPartyId] = useState<string | null>(null);
  const [removing, setRemoving] = useState(false);
  // While the trip is being deleted, the reload of the vanishing trip is no failure to report.
  const [deleting, setDeleting] = useState(false);
  const key = tripKeys.adminPage(tripId ?? '');
  const held = () => client.getQueryData<TripPageData>(key);
  const update = (change: (copy: TripPageData) => Partial<TripPageData>) =>
    client.setQueryData<TripPageData>(key, (copy) => (copy ? { ...copy, ...change(copy) } : copy));

  // A failed load (the first or a refresh) is also told in an alert, with the service's text.
  const failure = page.isError && !deleting ? page.error.message || 'Failed to load trip' : null;
  useEffect(() => {
    if (failure) showAlert({ type: 'error', message: failure });
  }, [failure, page.errorUpdatedAt, showAlert]);

  const refresh = async () => {
    setRefreshing(true);
    await page.refetch();
    setRefreshing(false);
  };

  const assignPartyToTrip = async (picks: PartySelection[]) => {
    const copy = held();
    if (!copy || !tripId) return;
    setAssigning(true);
    update((current) => startAssignment(current, picks, Date.now()));
    const answers = await Promise.allSettled(
      picks.map((pick) =>
        assign.mutateAsync(
          pick.type === 'driver' ? { driverId: pick.party.id } : { vendorId: pick.party.id },
        ),
      ),
    );
    const failed = new Set(
      picks
        .filter((_, index) => answers[index]!.status === 'rejected')
        .map((pick) => pick.party.id),
    );
    if (failed.size > 0) {
      showAlert({ type: 'error', message: `Failed to assign ${failed.size} party/parties.` });
      update((current) => undoFailedAssignments(current, failed));
    } else {
      showAlert({ type: 'success', message: 'Assigned all parties successfully.' });
    }
    setAssigning(false);
  };

  const removePartyFromTrip = async (partyId: string, type: PartyType) => {
    const copy = held();
    if (!copy || !tripId || !partyId || !type) return;
    setRemovingPartyId(partyId);
    setRemoving(true);
    const { snapshot } = startRemoval(copy, partyId, type);
    update((current) => startRemoval(current, partyId, type).copy);
    const removed = await withdraw.mutateAsync({ partyId, kind: type }).then(
      () => true,
      () => false,
    );
    if (removed) {
      showAlert({ type: 'success', message: `Removed ${type} from trip` });
    } else {
      showAlert({ type: 'error', message: `Failed to remove ${type} from trip` });
      update((current) => undoRemoval(current, snapshot, Date.now()));
    }
    setRemovingPartyId(null);
    setRemoving(false);
  };

  return {
    data: page.data ?? null,
    loading: page.isPending && !!tripId,
    refreshing,
    loadError: failure,
    assigning,
    removing,
    removingPartyId,
    deleting,
    setDeleting,
    refresh,
    assignPartyToTrip,
    removePartyFromTrip,
  };
}
