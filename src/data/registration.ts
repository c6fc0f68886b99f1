import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import type {
  CancelRegistrationRequest,
  CompleteRegistrationRequest,
  ProfileType,
  StartRegistrationRequest,
} from '@/data/types/settings';

/** Creates the role's profile row and names the role in the account's server-set metadata. */
export async function startRegistration(
  body: StartRegistrationRequest,
): Promise<ServiceResult<unknown>> {
  const { data, error } = await supabase.functions.invoke('start-registration', { body });
  if (error) return fail(error.message);
  return ok(data);
}

/** Submits the finished registration for review. */
export async function completeRegistration(
  userId: string,
  profileType: ProfileType,
): Promise<ServiceResult> {
  const body: CompleteRegistrationRequest = { userId, profileType };
  const { error } = await supabase.functions.invoke('complete-registration', { body });
  if (error) return fail(error.message);
  return ok();
}

/** Erases the started profile and its data. */
export async function cancelRegistration(
  profileType: ProfileType,
  profileId: string,
): Promise<ServiceResult> {
  const body: CancelRegistrationRequest = { profileType, profileId };
  const { error } = await supabase.functions.invoke('cancel-registration', { body });
  if (error) return fail(error.message);
  return ok();
}
