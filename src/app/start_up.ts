// Start-up steps before the app object runs.
import { orientation, type OrientationFacility } from '../platform/orientation';
import { logger } from '../utils/logger';

/** Asks for portrait only; start-up does not wait for the answer, and a refusal is only logged. */
export function lockPortrait(facility: OrientationFacility = orientation): Promise<void> {
  return facility.lockPortrait().catch((e: unknown) => {
    logger.warn(`portrait lock refused: ${e instanceof Error ? e.message : String(e)}`);
  });
}
