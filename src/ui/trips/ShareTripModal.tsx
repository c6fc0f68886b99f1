import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ClipboardIcon from 'lucide-react-native/icons/clipboard';

import { buildSettings } from '@/data/buildSettings';
import { useSetting } from '@/data/queries/settings';
import { Button } from '@/ui/kit/button';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import { buildTrackingLink, trackingBase } from '@/ui/trips/trackingLink';

export const COPIED_NOTE_MS = 3000;

export type ShareTripModalProps = {
  visible: boolean;
  onClose: () => void;
  /** The trip's public key (`uuid`). */
  tripId?: string | null;
};

/** A bottom sheet with the trip's public tracking link and a button that copies it. */
export function ShareTripModal({ visible, onClose, tripId }: ShareTripModalProps) {
  const [base, setBase] = useState<string>(buildSettings.defaultTrackingDomain);
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { refetch: readDomain } = useSetting('domain', { enabled: false });

  // The setting is read again at every showing, so a changed domain shows at the next opening.
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setBusy(true);
  }
  useEffect(() => {
    if (!visible) return;
    let current = true;
    void readDomain().then((read) => {
      if (!current) return;
      setBase(trackingBase(read.isSuccess ? read.data : null));
      setBusy(false);
    });
    return () => {
      current = false;
    };
  }, [visible, readDomain]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  if (!visible || !tripId) return null;
  const link = buildTrackingLink(base, tripId);

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(link);
    } catch {
      return;
    }
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_NOTE_MS);
    timers.current.add(timer);
  };

  return (
    <Sheet visible onClose={onClose} accessibilityLabel="Tracking Link" className="gap-0">
      <View>
        <Text className="mb-3 text-xl font-semibold">Tracking Link</Text>
        <View style={styles.linkBox}>
          <Text selectable testID="tracking-link" className="text-base">
            {busy ? 'Loading link...' : link}
          </Text>
        </View>
        <View style={styles.actions}>
          <Button variant="outline" onPress={onClose}>
            Close
          </Button>
          <Button
            variant="cta"
            disabled={busy}
            onPress={copy}
            accessibilityLabel={copied ? 'Copied' : 'Copy Link'}
          >
            <View style={styles.copyLabel}>
              {copied ? (
                <Check size={18} color="#ffffff" />
              ) : (
                <ClipboardIcon size={18} color="#ffffff" />
              )}
              <Text className="font-semibold text-white">{copied ? 'Copied' : 'Copy Link'}</Text>
            </View>
          </Button>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  linkBox: { backgroundColor: Colors.light.muted, borderRadius: 8, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  copyLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
