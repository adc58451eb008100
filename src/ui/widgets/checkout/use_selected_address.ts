// The selected-address stream as the delivery parts follow it: every announcement redraws, also
// one that repeats the same id (a slot choice announces the selection again).
import { useEffect, useState } from 'react';

import type { UserBloc } from '../../../blocs/user_bloc';

/** The latest id; `initial` until the stream has spoken. */
export function useSelectedAddress(
  user: Pick<UserBloc, 'selectedAddressIdStream'>,
  initial: string,
): string {
  const [seen, setSeen] = useState({ id: initial, n: 0 });
  useEffect(() => {
    const sub = user.selectedAddressIdStream.subscribe((id) =>
      setSeen((s) => ({ id, n: s.n + 1 })),
    );
    return () => sub.unsubscribe();
  }, [user]);
  return seen.id;
}
