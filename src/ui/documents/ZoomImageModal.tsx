import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Download from 'lucide-react-native/icons/download';
import X from 'lucide-react-native/icons/x';

import { downloadAndSaveImage } from '@/ui/device/saveImage';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { OverlayToastHost } from '@/ui/toastHost';

export type ZoomImageModalProps = {
  zoomImageUrl?: string | null;
  handleClose: () => void;
  isDownloadable?: boolean;
};

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const SWIPE_CLOSE = 80;

type Touch = { pageX: number; pageY: number };
const spread = (touches: readonly Touch[]) =>
  Math.hypot(touches[0]!.pageX - touches[1]!.pageX, touches[0]!.pageY - touches[1]!.pageY);

/** A full-screen picture with pinch zoom (1 to 4 times) and, for photos, "Download". */
export function ZoomImageModal({
  zoomImageUrl,
  handleClose,
  isDownloadable = false,
}: ZoomImageModalProps) {
  const [downloading, setDownloading] = useState(false);
  const [scale, setScale] = useState(1);
  const gesture = useRef({ startSpread: 0, startScale: 1, startY: 0, pinched: false, moved: 0 });

  const close = () => {
    setScale(1);
    handleClose();
  };

  const handleDownload = async () => {
    if (!zoomImageUrl) return;
    setDownloading(true);
    await downloadAndSaveImage(zoomImageUrl);
    setDownloading(false);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches as unknown as Touch[];
    gesture.current = {
      startSpread: touches.length >= 2 ? spread(touches) : 0,
      startScale: scale,
      startY: event.nativeEvent.pageY,
      pinched: touches.length >= 2,
      moved: 0,
    };
  };
  const onMove = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches as unknown as Touch[];
    const state = gesture.current;
    if (touches.length >= 2) {
      if (!state.pinched || state.startSpread === 0) {
        state.pinched = true;
        state.startSpread = spread(touches);
        state.startScale = scale;
        return;
      }
      const next = (state.startScale * spread(touches)) / state.startSpread;
      setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, next)));
    } else {
      state.moved = event.nativeEvent.pageY - state.startY;
    }
  };
  // A tap, or a swipe up or down, closes the view; a pinch only zooms.
  const onRelease = () => {
    const state = gesture.current;
    if (state.pinched) return;
    if (Math.abs(state.moved) >= SWIPE_CLOSE || Math.abs(state.moved) < 10) close();
  };

  return (
    <Modal transparent visible={!!zoomImageUrl} animationType="fade" onRequestClose={close}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Close picture" />
        {zoomImageUrl ? (
          <View
            style={styles.picture}
            testID="zoom-image"
            onStartShouldSetResponder={() => true}
            onResponderGrant={onGrant}
            onResponderMove={onMove}
            onResponderRelease={onRelease}
          >
            <Image
              source={{ uri: zoomImageUrl }}
              resizeMode="contain"
              style={[styles.image, { transform: [{ scale }] }]}
            />
          </View>
        ) : null}
        <View style={styles.actions}>
          <Button size="lg" className="flex-1" onPress={close}>
            <View style={styles.label}>
              <X size={20} color="#ffffff" />
              <Text className="text-white">Close</Text>
            </View>
          </Button>
          {isDownloadable ? (
            <Button
              size="lg"
              variant="cta"
              className="flex-1"
              disabled={downloading}
              onPress={handleDownload}
            >
              {downloading ? (
                <ActivityIndicator size="small" color="#ffffff" />
              ) : (
                <View style={styles.label}>
                  <Download size={20} color="#ffffff" />
                  <Text className="font-bold text-white">Download</Text>
                </View>
              )}
            </Button>
          ) : null}
        </View>
      </View>
      <OverlayToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.8)' },
  picture: { flex: 1, margin: 20, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  actions: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginBottom: 96 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
