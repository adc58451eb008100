// The product a page's address names by gsku, read once the start has chosen the store.
import { useEffect, useState } from 'react';
import { filter, firstValueFrom } from 'rxjs';

import type { GroupedProduct } from '../../../models/line_item';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';

/** 'loading' while it is read; null when there is no gsku or no such product. */
export function useAddressedProduct(gsku: string | undefined): GroupedProduct | null | 'loading' {
  const { app, productListing } = useAppBlocs();
  const [found, setFound] = useState<{ gsku: string; product: GroupedProduct | null } | null>(null);
  useEffect(() => {
    if (!gsku) return;
    let gone = false;
    const read = async () => {
      const store = await firstValueFrom(app.selectedStore$.pipe(filter((s) => s != null)));
      if (store.id == null) return null;
      return productListing.getProductOfGsku(gsku, store.id);
    };
    read()
      .catch((e: unknown) => {
        logger.info(`Product of the address not read: ${String(e)}`);
        return null;
      })
      .then((product) => {
        if (!gone) setFound({ gsku, product });
      });
    return () => {
      gone = true;
    };
  }, [gsku, app, productListing]);
  if (!gsku) return null;
  return found?.gsku === gsku ? found.product : 'loading';
}
