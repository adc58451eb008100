// The shape of the quantity and ADD buttons follows the build flavour: round in the Brunvo
// flavour, boxes with small corners in every other one.
import { production } from '../../../cfg/production';
import { Flavor } from '../../../models/small_records';
import { swatches } from '../../theme/swatches';

export function isRoundFlavor(flavor: Flavor = production.flavor): boolean {
  return flavor === Flavor.brunvoFlavor;
}

/** Size and corners of a "+" or "-" box. */
export function quantityButtonShape(flavor: Flavor = production.flavor) {
  return isRoundFlavor(flavor)
    ? { width: 25, height: 25, borderRadius: 30 }
    : { width: 30, height: 25, borderRadius: 5 };
}

/** The grey of a disabled "+" or "-": #707070 at alpha 0x33. */
export const DISABLED_SIGN = swatches.slate20;
