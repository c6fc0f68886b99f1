import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { filterCandidates, type PartySelection } from '@/admin/trip/partyAssignment';
import { useAssignableParties } from '@/data/queries/trips';
import { useAlert } from '@/ui/AlertProvider';
import { formatPhone } from '@/ui/formatting';
import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';
import { Colors } from '@/ui/theme';

export type TripAssignmentModalProps = {
  isVisible: boolean;
  onClose: () => void;
  assigning: boolean;
  trip_id: string;
  onAssign: (picks: PartySelection[]) => Promise<void>;
};

const LOAD_FAILED = 'Failed to load assignable parties';
const sameCandidate = (a: PartySelection, b: PartySelection) =>
  a.party.id === b.party.id && a.type === b.type;

const loadFailed = <Text className="my-3 text-center text-danger">{LOAD_FAILED}</Text>;

/** Lists the parties the trip may be offered to; several can be picked and offered at once. */
export function TripAssignmentModal(props: TripAssignmentModalProps) {
  const { isVisible, onClose, trip_id } = props;
  const showAlert = useAlert();
  const [failed, setFailed] = useState(false);

  // A failed load keeps its notice in the dialog's place until the next showing.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const showing = isVisible ? trip_id : null;
  if (showing !== shownFor) {
    setShownFor(showing);
    if (showing !== null) setFailed(false);
  }

  if (failed) return loadFailed;
  if (showing === null) return null;
  // Every showing mounts the list afresh: a new read, an empty selection and an empty search.
  return (
    <PartyPicker
      key={showing}
      {...props}
      onLoadFailed={() => {
        setFailed(true);
        showAlert({ type: 'error', message: LOAD_FAILED });
        // Hand the dialog back, so that "Assign" can open it (and load) again.
        onClose();
      }}
    />
  );
}

function PartyPicker({
  onClose,
  assigning,
  trip_id,
  onAssign,
  onLoadFailed,
}: TripAssignmentModalProps & { onLoadFailed: () => void }) {
  const parties = useAssignableParties(trip_id);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<PartySelection[]>([]);

  // Only a read of this showing counts: what an earlier one read is never offered.
  const loaded = parties.isFetchedAfterMount;
  const failed = loaded && parties.isError;
  useEffect(() => {
    if (failed) onLoadFailed();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- onLoadFailed is new at each render of the owner; only the failure counts
  }, [failed]);

  if (failed) return loadFailed;
  if (!loaded || !parties.data) return <ActivityIndicator style={{ marginVertical: 12 }} />;

  const { drivers, vendors } = parties.data;
  const shown = filterCandidates(drivers, vendors, search);
  const toggle = (candidate: PartySelection) =>
    setSelection((current) =>
      current.some((picked) => sameCandidate(picked, candidate))
        ? current.filter((picked) => !sameCandidate(picked, candidate))
        : [...current, candidate],
    );
  const assign = async () => {
    await onAssign(selection);
    onClose();
  };

  return (
    <Dialog
      visible
      onClose={onClose}
      closeOnBackdrop={false}
      accessibilityLabel="Assign trip"
      className="max-h-[80%] max-w-[640px] gap-0 p-4"
    >
      <View>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search for driver or vendor"
          placeholderTextColor={Colors.light.mutedForeground}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        <ScrollView style={styles.list}>
          {shown.length === 0 ? (
            <Text className="py-4 text-center text-gray-500">No matching drivers or vendors</Text>
          ) : (
            shown.map((candidate) => {
              const { party, type } = candidate;
              const picked = selection.some((item) => sameCandidate(item, candidate));
              const name = `${party.first_name ?? ''} ${party.last_name ?? ''}`;
              return (
                <Pressable
                  key={`${type}-${party.id}`}
                  role="checkbox"
                  accessibilityRole="checkbox"
                  accessibilityLabel={name}
                  accessibilityState={{ checked: picked, disabled: assigning }}
                  disabled={assigning}
                  onPress={() => toggle(candidate)}
                  style={[styles.candidate, picked && { backgroundColor: '#fef3c7' }]}
                >
                  <View className="flex-1">
                    <Text className="font-semibold">{name}</Text>
                    <Text className="text-xs text-gray-500">{String(party.city ?? '')}</Text>
                    <Text className="text-xs">
                      {formatPhone(party.phone as string | null | undefined) || 'No phone'}
                    </Text>
                  </View>
                  <StatusChip
                    status="ACTIVE"
                    type="user"
                    label={type === 'driver' ? 'Driver' : 'Vendor'}
                    size="sm"
                  />
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <View style={styles.actions}>
          <Button variant="outline" disabled={assigning} onPress={onClose}>
            Cancel
          </Button>
          <Button
            variant="cta"
            disabled={assigning || selection.length === 0}
            onPress={assign}
            accessibilityLabel="Assign"
          >
            {assigning ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Text className="text-white">Assign</Text>
            )}
          </Button>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  search: {
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    marginBottom: 8,
    color: Colors.light.text,
  },
  list: { maxHeight: 300 },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    marginBottom: 4,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
});
