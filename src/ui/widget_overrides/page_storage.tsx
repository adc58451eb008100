// What a page remembers of its elements by their place (an open tile, say), so an element that
// is built again from scratch in the same place, after a lazy list dropped it, comes back as it was.
import { createContext, useContext, useState, type ReactNode } from 'react';

export type PageStorageBucket = Map<string, unknown>;

const PageStorageContext = createContext<PageStorageBucket | null>(null);

export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The storage of the surrounding page; none outside a `PageStorage`. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
