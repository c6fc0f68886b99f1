import { Modal, Pressable, Text, View } from 'react-native';

export type TrackTripModalProps = {
  visible: boolean;
  onClose: () => void;
};

export function TrackTripModal({ visible, onClose }: TrackTripModalProps) {
  if (!visible) return null;
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' }}>
        <View style={{ backgroundColor: '#ffffff', padding: 24, gap: 16 }}>
          <Text>TrackTripModal</Text>
          <Pressable role="button" accessibilityRole="button" onPress={onClose}>
            <Text>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
