// Opening the referral-code sheet, apart from the sheet itself: the sheet's code arrives when it
// is first opened, not with the first script that holds its openers.
import type { AppBlocs } from '../../../blocs/app_blocs';
import type { RefData } from '../../../models/small_records';
import type { Overlays } from '../../overlays/overlays';
import { LAZY_PARTS } from '../lazy_parts';
import type { ReferralSheetOptions } from './have_a_referral_code_bottom_sheet';

/** Opens the sheet once its code is there; the customer's referral record, else undefined. */
export function openReferralCodeSheet(
  blocs: AppBlocs,
  overlays: Overlays,
  options: ReferralSheetOptions = {},
): Promise<RefData | undefined> {
  return LAZY_PARTS.referralSheet.open(blocs.allAccessErrors, (m) =>
    m.HaveAReferralCodeBottomSheet.show(blocs, overlays, options),
  );
}
