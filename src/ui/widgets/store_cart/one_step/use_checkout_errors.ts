// The checkout's error table on a page that places orders (the one-step cart body, the checkout
// page): the bars of the "checkout" records, "RETRY" of a failed placing under the payment flag,
// and what the refusals carry taken into the cart.
import { useMemo } from 'react';

import type { CustomException } from '../../../../models/custom_exception';
import { logger } from '../../../../utils/logger';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useErrorTable } from '../../use_error_table';
import { usePageErrors } from '../../../hooks/use_page_errors';
import type { FrameKey } from '../../page_frame';
import { applyCheckoutError, CHECKOUT_PAGE, checkoutErrorRows } from './checkout_errors';
import type { OneStepCartState } from './one_step_state';

export function useCheckoutErrors(frame: FrameKey, state: OneStepCartState): void {
  const blocs = useAppBlocs();
  const { onlineStore: cart, user, app } = blocs;
  const rows = useMemo(
    () =>
      checkoutErrorRows((e: CustomException) => {
        cart.setRazorPayLoading(true);
        void Promise.resolve()
          .then(() => e.callback?.())
          .catch((error: unknown) => logger.info(`retry failed: ${String(error)}`))
          .finally(() => cart.setRazorPayLoading(false));
      }),
    [cart],
  );
  useErrorTable(frame, CHECKOUT_PAGE, rows);
  usePageErrors(CHECKOUT_PAGE, (e) =>
    applyCheckoutError(e, {
      cart,
      user,
      store: app.getSelectedStore(),
      availableTimings: app.getSelectedStore()?.availableTimings ?? null,
      serverTime: blocs.serverTime,
      setNoSlotsAvailable: (v) => state.setNoSlotsAvailable(v),
      rebuild: () => state.rebuild(),
    }),
  );
}
