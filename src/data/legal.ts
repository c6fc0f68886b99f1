import { supabase } from '@/data/client';
import type { UserAgreementMiscInfo } from '@/data/device/location.types';
import { fail, ok, type ServiceResult } from '@/data/result';
import type { LegalAgreement, LegalUserType } from '@/data/types/settings';

/** Records one legal acceptance; nothing is read back. */
export async function recordLegalAgreement(
  user_id: string,
  agreed_policies: string[],
  misc: UserAgreementMiscInfo,
  user_type: LegalUserType,
): Promise<ServiceResult<null>> {
  const row: LegalAgreement = { user_id, agreed_policies, misc, user_type };
  const { error } = await supabase.from('legal').insert([row]);
  if (error) return fail(error.message);
  return ok(null);
}
