// A chain document downloaded afresh each time its page opens; undefined until its body has
// arrived, and for good when the download fails (the pages then show no message).
import { useEffect, useState } from 'react';

import { fetchDocument } from '../../../services/document_service';
import { logger } from '../../../utils/logger';

export function useDocument(url: string | undefined): string | undefined {
  const [body, setBody] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!url) return undefined;
    let live = true;
    fetchDocument(url).then(
      (text) => {
        if (live) setBody(text);
      },
      (e: unknown) => logger.info(`document not loaded: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [url]);
  return body;
}
