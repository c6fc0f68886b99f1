import { useMemo, useState } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import FileText from 'lucide-react-native/icons/file-text';
import ImageIcon from 'lucide-react-native/icons/image';

import { hasToken, isPDF } from '@/data/fileTypes';
import { useSignDocumentLink } from '@/data/queries/documents';
import { buildDocumentRows, type DocumentRow } from '@/ui/documents/documentRows';
import { ZoomImageModal } from '@/ui/documents/ZoomImageModal';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type DocumentViewerProps = {
  object: Record<string, unknown>;
  filterKeys?: readonly string[];
  showLabels?: boolean;
  showActions?: boolean;
  onReplace?: (key: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The stored documents of one record, signed only when the user asks to see one. */
export function DocumentViewer({
  object,
  filterKeys,
  showLabels = true,
  showActions = false,
  onReplace,
  style,
}: DocumentViewerProps) {
  const built = useMemo(() => buildDocumentRows(object, filterKeys), [object, filterKeys]);
  // Links fetched through "View" live until the rows are rebuilt from a new record.
  const [signed, setSigned] = useState<{ from: DocumentRow[]; links: Record<string, string> }>({
    from: built,
    links: {},
  });
  const links = signed.from === built ? signed.links : {};
  const [zoom, setZoom] = useState<{ url: string; downloadable: boolean } | null>(null);
  const { mutateAsync: signLink } = useSignDocumentLink();

  const sign = async (value: string) => {
    const result = await signLink(value);
    if (!result.success || !result.data?.signedUrl) {
      console.warn('Failed to get signed URL:', result.success ? 'no link' : result.error);
      return null;
    }
    return result.data.signedUrl;
  };

  return (
    <View style={[{ marginTop: 24, gap: 20 }, style]}>
      {built.map((row) => {
        const value = links[row.key] ?? row.value;
        let body: React.ReactNode;
        if (!value) {
          body = <Text className="text-muted-foreground">No document uploaded</Text>;
        } else if (isPDF(value)) {
          body = (
            <Pressable
              role="button"
              accessibilityRole="button"
              style={styles.fileButton}
              onPress={async () => {
                const link = hasToken(value) ? value : await sign(value);
                if (link) void Linking.openURL(link);
              }}
            >
              <FileText size={20} color={Colors.light.text} />
              <Text>View PDF</Text>
            </Pressable>
          );
        } else if (hasToken(value)) {
          body = (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={`Open ${row.label}`}
              onPress={() => setZoom({ url: value, downloadable: row.downloadable })}
            >
              <Image source={{ uri: value }} resizeMode="cover" style={styles.picture} />
            </Pressable>
          );
        } else {
          body = (
            <Pressable
              role="button"
              accessibilityRole="button"
              style={styles.fileButton}
              onPress={async () => {
                const link = await sign(value);
                if (link) setSigned({ from: built, links: { ...links, [row.key]: link } });
              }}
            >
              <ImageIcon size={20} color={Colors.light.text} />
              <Text>View</Text>
            </Pressable>
          );
        }
        return (
          <View className="gap-1.5" key={row.key}>
            {showLabels ? <Text className="font-semibold">{row.label}</Text> : null}
            {body}
            {showActions && onReplace ? (
              <Button variant="outline" onPress={() => onReplace(row.key)}>
                {value ? 'Replace' : 'Upload'}
              </Button>
            ) : null}
          </View>
        );
      })}
      <ZoomImageModal
        zoomImageUrl={zoom?.url}
        isDownloadable={zoom?.downloadable}
        handleClose={() => setZoom(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 8,
    padding: 12,
    backgroundColor: '#f9fafb',
  },
  picture: { width: '100%', height: 240, borderRadius: 12 },
});
