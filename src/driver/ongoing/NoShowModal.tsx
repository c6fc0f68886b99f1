import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  View,
} from 'react-native';

import { handleFilePick } from '@/data/device/filePicker';
import { NoShowReason } from '@/data/enums';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type NoShowModalProps = {
  visible: boolean;
  onClose: () => void;
  onConfirm: (reason: NoShowReason, parkingSlip: string | null, selfie: string | null) => void;
  loading: boolean;
};

const REASONS = Object.values(NoShowReason);

function EvidencePicker({
  title,
  uri,
  onPicked,
}: {
  title: string;
  uri: string | null;
  onPicked: (uri: string) => void;
}) {
  return (
    <View style={{ gap: 6 }}>
      <Text className="font-semibold">
        {title} <Text style={{ color: Colors.light.mutedForeground }}>(Optional)</Text>
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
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
  const [parkingSlip, setParkingSlip] = useState<string | null>(null);
  const [selfie, setSelfie] = useState<string | null>(null);

  if (!visible) return null;

  const close = () => {
    setReason(null);
    setParkingSlip(null);
    setSelfie(null);
    onClose();
  };

  return (
    <Modal transparent visible animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Pressable
          aria-label="Close"
          onPress={close}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            backgroundColor: 'rgba(0,0,0,0.5)',
          }}
        />
        <View
          style={{
            backgroundColor: '#fff',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '90%',
          }}
        >
          <ScrollView contentContainerStyle={{ padding: 20, gap: 16 }}>
            <Text className="text-xl font-bold" role="heading">
              Mark Customer as No Show
            </Text>
            <View style={{ gap: 8 }}>
              <Text className="font-semibold">
                No Show Reason{' '}
                <Text style={{ color: Colors.light.mutedForeground }}>(Choose One)</Text>
              </Text>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {REASONS.map((each) => (
                  <Button
                    key={each}
                    size="sm"
                    variant={each === reason ? 'default' : 'outline'}
                    aria-selected={each === reason}
                    style={each === reason ? { backgroundColor: Colors.light.tint } : undefined}
                    onPress={() => setReason(each)}
                  >
                    <Text className={each === reason ? 'text-white' : undefined}>{each}</Text>
                  </Button>
                ))}
              </View>
            </View>
            <EvidencePicker title="Parking Slip" uri={parkingSlip} onPicked={setParkingSlip} />
            <EvidencePicker title="Your Selfie" uri={selfie} onPicked={setSelfie} />
            <View style={{ flexDirection: 'row', gap: 12 }}>
              <Button variant="outline" disabled={loading} onPress={close} className="flex-1">
                <Text>Cancel</Text>
              </Button>
              <Button
                aria-label="Confirm No Show"
                disabled={loading || !reason}
                style={{ backgroundColor: Colors.light.tint, flex: 1 }}
                onPress={() => reason && onConfirm(reason, parkingSlip, selfie)}
              >
                {loading ? (
                  <ActivityIndicator color="#fff" />
                ) : (
                  <Text className="text-white">Confirm No Show</Text>
                )}
              </Button>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
