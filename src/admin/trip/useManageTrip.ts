import { useCallback, useEffect, useRef, useState } from 'react';

import { loadTripPage, type TripPageData } from '@/admin/trip/loadTripPage';
import {
  startAssignment,
  startRemoval,
  undoFailedAssignments,
  undoRemoval,
  type PartySelection,
  type PartyType,
} from '@/admin/trip/partyAssignment';
import { assignToTrip, removeFromTrip } from '@/data/adminTrips';
import { useAlert } from '@/ui/AlertProvider';

/**
 * The trip page's state: the last load, and the page's own copy of the trip and its parties,
 * changed at once by offers and withdrawals and replaced by the next load.
 */
export function useManageTrip(tripId: string | undefined) {
  const showAlert = useAlert();
  const [data, setData] = useState<TripPageData | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [assigning, setAssigning] = useState(false);
  const [removingPartyId, setRemovingPartyId] = useState<string | null>(null);
  const [removing, setRemoving] = useState(false);
  // The held copy, for the operations that change it while their calls run.
  const held = useRef<TripPageData | null>(null);
  const update = useCallback((change: (page: TripPageData) => TripPageData) => {
    setData((page) => {
      const next = page ? change(page) : page;
      held.current = next;
      return next;
    });
  }, []);

  const loadData = useCallback(
    async (refresh: boolean) => {
      if (!tripId) return;
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setLoadError(null);
      try {
        const page = await loadTripPage(tripId);
        held.current = page;
        setData(page);
      } catch (error) {
        const message = error instanceof Error ? error.message : 'Failed to load trip';
        setLoadError(message);
        showAlert({ type: 'error', message });
      } finally {
        if (refresh) setRefreshing(false);
        else setLoading(false);
      }
    },
    [tripId, showAlert],
  );

  useEffect(() => {
    // The read's outcome arrives later; loading starts with the page.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadData(false);
  }, [loadData]);

  const assignPartyToTrip = async (picks: PartySelection[]) => {
    const page = held.current;
    if (!page || !tripId) return;
    setAssigning(true);
    update((current) => {
      const copy = startAssignment(current, picks, Date.now());
      return { ...current, ...copy };
    });
    const answers = await Promise.all(
      picks.map((pick) =>
        pick.type === 'driver'
          ? assignToTrip(page.trip.id, pick.party.id, null)
          : assignToTrip(page.trip.id, null, pick.party.id),
      ),
    );
    const failed = new Set(
      picks.filter((_, index) => !answers[index]!.success).map((p) => p.party.id),
    );
    if (failed.size > 0) {
      showAlert({ type: 'error', message: `Failed to assign ${failed.size} party/parties.` });
      update((current) => ({ ...current, ...undoFailedAssignments(current, failed) }));
    } else {
      showAlert({ type: 'success', message: 'Assigned all parties successfully.' });
    }
    setAssigning(false);
  };

  const removePartyFromTrip = async (partyId: string, type: PartyType) => {
    const page = held.current;
    if (!page || !tripId || !partyId || !type) return;
    setRemovingPartyId(partyId);
    setRemoving(true);
    const { snapshot } = startRemoval(page, partyId, type);
    update((current) => ({ ...current, ...startRemoval(current, partyId, type).copy }));
    const result = await removeFromTrip(tripId, partyId, type);
    if (result.success) {
      showAlert({ type: 'success', message: `Removed ${type} from trip` });
    } else {
      showAlert({ type: 'error', message: `Failed to remove ${type} from trip` });
      update((current) => ({ ...current, ...undoRemoval(current, snapshot, Date.now()) }));
    }
    setRemovingPartyId(null);
    setRemoving(false);
  };

  return {
    data,
    loading,
    refreshing,
    loadError,
    assigning,
    removing,
    removingPartyId,
    refresh: () => loadData(true),
    assignPartyToTrip,
    removePartyFromTrip,
  };
}
