import { functionFailure, invokeFunction } from '@/data/functions';
import { ok, type ServiceResult } from '@/data/result';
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
  const { data, error } = await invokeFunction('start-registration', { body });
  if (error) return functionFailure(error);
  return ok(data);
}

/** Submits the finished registration for review. */
export async function completeRegistration(
  userId: string,
  profileType: ProfileType,
): Promise<ServiceResult> {
  const body: CompleteRegistrationRequest = { userId, profileType };
  const { error } = await invokeFunction('complete-registration', { body });
  if (error) return functionFailure(error);
  return ok();
}

/** Erases the started profile and its data. */
export async function cancelRegistration(
  profileType: ProfileType,
  profileId: string,
): Promise<ServiceResult> {
  const body: CancelRegistrationRequest = { profileType, profileId };
  const { error } = await invokeFunction('cancel-registration', { body });
  if (error) return functionFailure(error);
  return ok();
}
