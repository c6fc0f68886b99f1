import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, View } from 'react-native';

import { handleFilePick } from '@/data/device/filePicker';
import { NoShowReason } from '@/data/enums';
import type { PickedFileInfo } from '@/data/fileTypes';
import { Button } from '@/ui/kit/button';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';

export type NoShowModalProps = {
  visible: boolean;
  onClose: () => void;
  onConfirm: (
    reason: NoShowReason,
    parkingSlip: string | null,
    selfie: string | null,
    /** What the picker reported of each picked file. */
    picked?: { parkingSlip?: PickedFileInfo; selfie?: PickedFileInfo },
  ) => void;
  loading: boolean;
};

const REASONS = Object.values(NoShowReason);

type Picked = { uri: string; file: PickedFileInfo };

function EvidencePicker({
  title,
  uri,
  onPicked,
}: {
  title: string;
  uri: string | null;
  onPicked: (uri: string, file: PickedFileInfo) => void;
}) {
  return (
    <View className="gap-1.5">
      <Text className="font-semibold">
        {title} <Text variant="muted">(Optional)</Text>
      </Text>
      <View className="flex-row items-center gap-3">
        {uri ? (
          <Image
            source={{ uri }}
            accessibilityLabel={`${title} preview`}
            style={{ width: 56, height: 56, borderRadius: 6 }}
          />
        ) : null}
        <Button variant="outline" size="sm" onPress={() => handleFilePick(onPicked)}>
          <Text>{uri ? 'Replace' : 'Upload'}</Text>
        </Button>
      </View>
    </View>
  );
}

/** The sheet in which the driver reports that the traveller did not come, with optional photos. */
export function NoShowModal({ visible, onClose, onConfirm, loading }: NoShowModalProps) {
  const [reason, setReason] = useState<NoShowReason | null>(null);
  const [parkingSlip, setParkingSlip] = useState<Picked | null>(null);
  const [selfie, setSelfie] = useState<Picked | null>(null);

  if (!visible) return null;

  const close = () => {
    setReason(null);
    setParkingSlip(null);
    setSelfie(null);
    onClose();
  };

  return (
    <Sheet visible onClose={close} accessibilityLabel="Mark Customer as No Show">
      <ScrollView contentContainerStyle={{ gap: 16 }} style={{ maxHeight: 640 }}>
        <Text variant="h3" role="heading">
          Mark Customer as No Show
        </Text>
        <View className="gap-2">
          <Text className="font-semibold">
            No Show Reason <Text variant="muted">(Choose One)</Text>
          </Text>
          <View className="flex-row flex-wrap gap-2">
            {REASONS.map((each) => (
              <Button
                key={each}
                size="sm"
                className="h-auto max-w-full py-2"
                variant={each === reason ? 'cta' : 'outline'}
                aria-selected={each === reason}
                onPress={() => setReason(each)}
              >
                <Text>{each}</Text>
              </Button>
            ))}
          </View>
        </View>
        <EvidencePicker
          title="Parking Slip"
          uri={parkingSlip?.uri ?? null}
          onPicked={(uri, file) => setParkingSlip({ uri, file })}
        />
        <EvidencePicker
          title="Your Selfie"
          uri={selfie?.uri ?? null}
          onPicked={(uri, file) => setSelfie({ uri, file })}
        />
        <View className="flex-row gap-3">
          <Button variant="outline" disabled={loading} onPress={close} className="flex-1">
            <Text>Cancel</Text>
          </Button>
          <Button
            variant="cta"
            aria-label="Confirm No Show"
            disabled={loading || !reason}
            className="flex-1"
            onPress={() =>
              reason &&
              onConfirm(reason, parkingSlip?.uri ?? null, selfie?.uri ?? null, {
                parkingSlip: parkingSlip?.file,
                selfie: selfie?.file,
              })
            }
          >
            {loading ? <ActivityIndicator color="#fff" /> : <Text>Confirm No Show</Text>}
          </Button>
        </View>
      </ScrollView>
    </Sheet>
  );
}
