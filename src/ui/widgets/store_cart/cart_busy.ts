// The cart body's busy events: the rows publish true when they start a cart change and false when
// it has ended; while the last one is true the body lies under a layer that takes every tap.
import { Subject } from 'rxjs';

export type CartBusy = Subject<boolean>;

export function createCartBusy(): CartBusy {
  return new Subject<boolean>();
}
