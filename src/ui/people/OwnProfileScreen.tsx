import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useReplaceDocument } from '@/ui/documents/replaceDocument';
import { useAlert } from '@/ui/AlertProvider';
import { BackButton } from '@/ui/BackButton';
import { RecordPhoto } from '@/ui/details/RecordPhoto';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { frameGate } from '@/ui/frames/frameGate';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import { UpdateInfoSupportBox } from '@/ui/UpdateInfoSupportBox';

import { ownerMayEditProfile, ownProfileRoles, type ProfileOwnerRole } from './ownProfileRoles';

type Profile = { id: string; status?: string | null; profile_photo_url?: string | null };

export type OwnProfileScreenProps<P extends Profile> = {
  role: ProfileOwnerRole;
  profile: P | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  refreshProfile: (isRefresh?: boolean) => Promise<void>;
  /** Merges written columns into the role's profile context. */
  mergeProfile: (columns: Partial<P>) => void;
  /** Writes the columns of the profile; throws the server's refusal. */
  update: (changes: Partial<P> & { id: string }) => Promise<unknown>;
  /** The role's grid over the profile, editable or not, saving through `onSave`. */
  grid: (props: {
    fields: readonly string[];
    editable: boolean;
    onSave: (changes: Record<string, unknown>) => Promise<boolean>;
  }) => ReactNode;
  /** Drawn after the grid (the driver's vendor card). */
  afterGrid?: ReactNode;
};

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : '');

/** "My Profile": the owner's details and documents, editable until support approves them. */
export function OwnProfileScreen<P extends Profile>({
  role,
  profile: maybeProfile,
  loading,
  refreshing,
  error,
  refreshProfile,
  mergeProfile,
  update,
  grid,
  afterGrid,
}: OwnProfileScreenProps<P>) {
  const router = useRouter();
  const alert = useAlert();
  const replaceDocument = useReplaceDocument();
  const row = ownProfileRoles[role];

  // Before the context's first load starts it holds no profile and no error: that is loading too.
  const frame = frameGate({
    query: {
      data: loading || (!maybeProfile && !error) ? undefined : (maybeProfile ?? null),
      isError: false,
    },
    notFound: { title: 'Profile not found', goHome: true },
    loadingText: 'Loading your profile',
  });
  if (frame.fallback) return frame.fallback;
  const profile = frame.data;

  const editable = ownerMayEditProfile(profile.status);

  const updateFailed = (failure: unknown) => {
    const reason = errorMessage(failure);
    alert({
      type: 'error',
      title: 'Update Failed',
      message: reason ? `Could not update profile: ${reason}` : 'Could not update profile',
    });
  };

  const save = async (changes: Record<string, unknown>) => {
    try {
      await update({ ...(changes as Partial<P>), id: profile.id });
      mergeProfile(changes as Partial<P>);
      alert({ type: 'success', message: 'Profile updated' });
      return true;
    } catch (failure) {
      updateFailed(failure);
      // The edits stay on screen for another try.
      return false;
    }
  };

  const replace = (key: string) => {
    const documentName = row.documents[key];
    if (!documentName) return;
    replaceDocument(
      { ownerId: profile.id, documentName, bucket: row.bucket },
      async (path, shown) => {
        try {
          await update({ id: profile.id, [key]: path } as Partial<P> & { id: string });
        } catch (failure) {
          updateFailed(failure);
          return false;
        }
        mergeProfile({ [key]: shown } as Partial<P>);
        alert({ type: 'success', message: 'Document updated' });
        return true;
      },
      alert,
    );
  };

  const back = () =>
    row.backReplaces ? router.replace(row.accountRoute) : router.push(row.accountRoute);

  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, paddingBottom: 40 }}
      showsVerticalScrollIndicator={row.showsScrollBar}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refreshProfile(true)}
          colors={[Colors.light.tint]}
          tintColor={Colors.light.tint}
        />
      }
    >
      <View className="mb-4 flex-row items-center gap-3">
        <BackButton onPress={back} iconSize={16} />
        <Text variant="h3">My Profile</Text>
      </View>
      {profile.profile_photo_url ? (
        <RecordPhoto
          uri={profile.profile_photo_url}
          accessibilityLabel="Profile photo"
          style={{ marginBottom: 16 }}
        />
      ) : null}
      {grid({ fields: row.fields, editable, onSave: save })}
      {afterGrid}
      <View className="my-6">
        <Separator />
      </View>
      <Text variant="h4">My Documents</Text>
      <DocumentViewer object={profile} showActions={editable} onReplace={replace} />
      <Text variant="muted" className="mt-6 text-center">
        {row.footer}
        {profile.id}
      </Text>
      <View className="my-6">
        <Separator />
      </View>
      {editable ? (
        <Text variant="muted" className="text-center font-bold">
          Waiting for approval
        </Text>
      ) : (
        <UpdateInfoSupportBox />
      )}
    </ScrollView>
  );
}
