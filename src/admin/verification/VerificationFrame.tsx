import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { VerificationHeader } from '@/admin/verification/VerificationHeader';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { ZoomImageModal } from '@/ui/documents/ZoomImageModal';
import { InfoScreen } from '@/ui/InfoScreen';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type VerificationFrameProps = {
  title: string;
  loadingText: string;
  notFoundTitle: string;
  /** The title of the notice after a failed read; the default notice when absent. */
  failureTitle?: string;
  loading: boolean;
  failed: boolean;
  record: object | null | undefined;
  photo?: string | null;
  onRefresh: () => Promise<unknown>;
  footer: string;
  actions: ReactNode;
  children: ReactNode;
};

/**
 * The frame the driver's, vendor's and vehicle's verification screens share: loading, failure
 * and not-found notices, then header and photo, the screen's own sections, every document of
 * the record, the id line and the decision buttons, with pull-to-refresh.
 */
export function VerificationFrame({
  title,
  loadingText,
  notFoundTitle,
  failureTitle,
  loading,
  failed,
  record,
  photo,
  onRefresh,
  footer,
  actions,
  children,
}: VerificationFrameProps) {
  const [pulling, setPulling] = useState(false);
  const [zoom, setZoom] = useState<string | null>(null);

  if (loading) return <LoadingIndicator text={loadingText} />;
  if (failed && !pulling) return <InfoScreen title={failureTitle} goHome />;
  if (!record) return <InfoScreen title={notFoundTitle} goHome />;

  const refresh = async () => {
    setPulling(true);
    try {
      await onRefresh();
    } finally {
      setPulling(false);
    }
  };

  return (
    <>
      <ScrollView
        contentContainerClassName="gap-6 p-4 pb-16"
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refresh()}
            colors={[Colors.light.tint]}
            tintColor={Colors.light.tint}
          />
        }
      >
        <VerificationHeader title={title} photo={photo} onZoom={setZoom} />
        {children}
        <View className="gap-3">
          <View className="h-px bg-border" />
          <Text variant="h4">Documents</Text>
          <DocumentViewer object={record as Record<string, unknown>} showActions={false} />
        </View>
        <Text variant="muted" className="mt-8 text-center">
          {footer}
        </Text>
        <View className="h-px bg-border" />
        {actions}
      </ScrollView>
      <ZoomImageModal zoomImageUrl={zoom} handleClose={() => setZoom(null)} isDownloadable />
    </>
  );
}
