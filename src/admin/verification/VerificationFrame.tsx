import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { RecordSection } from '@/admin/verification/RecordSection';
import { VerificationHeader } from '@/admin/verification/VerificationHeader';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { ZoomImageModal } from '@/ui/documents/ZoomImageModal';
import { ScreenFrame } from '@/ui/frames/ScreenFrame';
import { usePullRefresh } from '@/ui/frames/usePullRefresh';
import { Text } from '@/ui/kit/text';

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
 * The frame the driver's, vendor's and vehicle's verification screens share: a `ScreenFrame`
 * whose failure and not-found notices lead home without "Retry", then header and photo, the
 * screen's own sections, every document of the record, the id line and the decision buttons, with
 * pull-to-refresh.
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
  const { pulling, refreshControl } = usePullRefresh(onRefresh);
  const [zoom, setZoom] = useState<string | null>(null);

  return (
    <ScreenFrame
      query={{
        data: loading ? undefined : (record ?? null),
        isError: failed && !pulling,
        isFetching: loading,
        refetch: onRefresh,
      }}
      failure={{ title: failureTitle, goHome: true }}
      retry={false}
      failureReplacesData
      notFound={{ title: notFoundTitle, goHome: true }}
      loadingText={loadingText}
    >
      {(data) => (
        <>
          <ScrollView contentContainerClassName="gap-6 p-4 pb-16" refreshControl={refreshControl}>
            <VerificationHeader title={title} photo={photo} onZoom={setZoom} />
            {children}
            <RecordSection title="Documents">
              <DocumentViewer object={data as Record<string, unknown>} showActions={false} />
            </RecordSection>
            <Text variant="muted" className="mt-8 text-center">
              {footer}
            </Text>
            <View className="h-px bg-border" />
            {actions}
          </ScrollView>
          <ZoomImageModal zoomImageUrl={zoom} handleClose={() => setZoom(null)} isDownloadable />
        </>
      )}
    </ScreenFrame>
  );
}
