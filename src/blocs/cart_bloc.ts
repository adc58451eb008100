// The older cart holder. It still takes its place among the app's holders, but nothing adds to
// it and no screen reads it: the cart lives in OnlineStoreBloc.
import { BehaviorSubject, Subject } from 'rxjs';

import type { LineItem } from '../models/line_item';
import type { CartService } from '../services/cart_service';
import type { OfferService } from '../services/offer_service';
import { SearchService } from '../services/search_service';

/** An addition request of the older cart; none is ever made. */
export interface CartAddition {
  line: LineItem;
}

export class CartBloc {
  private readonly items = new BehaviorSubject<LineItem[]>([]);
  private readonly itemCount = new BehaviorSubject<number>(0);
  private readonly total = new BehaviorSubject<number>(0.0);
  private readonly additions = new Subject<CartAddition>();
  private readonly messages = new Subject<string>();
  private readonly text = '';
  readonly searchService = new SearchService();

  constructor(
    readonly cartService: CartService,
    readonly offerService: OfferService,
  ) {
    this.additions.subscribe((addition) => this.handleAddition(addition));
  }

  private handleAddition(_addition: CartAddition): void {
    // Nothing to do: additions go through OnlineStoreBloc.
  }
}
