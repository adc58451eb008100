// Where the product search page's body comes in. The body carries the bottom bars and the
// floating cart, whose tab actions open this search, so the search cannot import its body: the
// route table, which sits above both, hands it in.
import { createContext, useContext, type ReactNode } from 'react';

const BodyContext = createContext<(() => ReactNode) | null>(null);

export const ProductSearchBodyProvider = BodyContext.Provider;

/** The body the route table handed in; nothing where none was. */
export function ProductSearchBody() {
  const render = useContext(BodyContext);
  return render ? render() : null;
}
