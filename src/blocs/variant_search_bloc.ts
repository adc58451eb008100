// A list of variants for a variant search; the app places it with the others, nothing fills it
// yet: the variant search screen works with the product search.
import { ReplaySubject, type Observable } from 'rxjs';

import type { ProductVariant } from '../models/product_variant';

export class VariantSearchBloc {
  private readonly variantsSubject = new ReplaySubject<ProductVariant[]>(1);
  readonly variants$: Observable<ProductVariant[]> = this.variantsSubject.asObservable();
}
