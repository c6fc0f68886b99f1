import { useState } from 'react';
import { Image, Linking, Pressable, View } from 'react-native';

import { getSignedDocumentUrl } from '@/data/storage';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type DocumentViewerProps = {
  object: Record<string, unknown>;
  onReplace?: (key: string) => void;
  showActions?: boolean;
  filterKeys?: string[];
  showLabels?: boolean;
};

/** "license_front_url" → "License Front". */
export function documentLabel(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/ url$/, '')
    .replace(/\b\w/g, (letter) => letter.toUpperCase());
}

const isLink = (value: string) => /^(https?:|blob:|data:|file:)/.test(value);
const isPdf = (value: string) => (value.split('?')[0] ?? '').toLowerCase().endsWith('.pdf');

function DocumentRow({
  name,
  value,
  showLabel,
  action,
}: {
  name: string;
  value: string | null;
  showLabel: boolean;
  action?: () => void;
}) {
  const [opening, setOpening] = useState(false);
  const label = documentLabel(name);
  const openStored = async (path: string) => {
    setOpening(true);
    const signed = await getSignedDocumentUrl(path);
    setOpening(false);
    if (signed.success && signed.data) void Linking.openURL(signed.data.signedUrl);
  };
  let body;
  if (!value) {
    body = <Text style={{ color: Colors.light.mutedForeground }}>No document uploaded</Text>;
  } else if (!isLink(value)) {
    body = (
      <Button variant="link" disabled={opening} onPress={() => void openStored(value)}>
        <Text>View</Text>
      </Button>
    );
  } else if (isPdf(value)) {
    body = (
      <Button variant="link" onPress={() => void Linking.openURL(value)}>
        <Text>View PDF</Text>
      </Button>
    );
  } else {
    body = (
      <Pressable onPress={() => void Linking.openURL(value)}>
        <Image
          source={{ uri: value }}
          accessibilityLabel={label}
          style={{ width: 160, height: 120, borderRadius: 8, backgroundColor: '#f3f4f6' }}
          resizeMode="cover"
        />
      </Pressable>
    );
  }
  return (
    <View style={{ gap: 6 }}>
      {showLabel && <Text className="font-semibold">{label}</Text>}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {body}
        {action && (
          <Button variant="outline" size="sm" onPress={action}>
            <Text>{value ? 'Replace' : 'Upload'}</Text>
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The document columns of a record, one row each in the record's key order: the picture, "View
 * PDF", or "View" for a stored path that still needs a signed link.
 */
export function DocumentViewer({
  object,
  onReplace,
  showActions = false,
  filterKeys,
  showLabels = true,
}: DocumentViewerProps) {
  const keys = Object.keys(object).filter(
    (key) => key.endsWith('_url') && (!filterKeys || filterKeys.includes(key)),
  );
  return (
    <View style={{ gap: 12 }}>
      {keys.map((key) => {
        const value = object[key];
        return (
          <DocumentRow
            key={key}
            name={key}
            value={typeof value === 'string' && value ? value : null}
            showLabel={showLabels}
            action={showActions && onReplace ? () => onReplace(key) : undefined}
          />
        );
      })}
    </View>
  );
}
