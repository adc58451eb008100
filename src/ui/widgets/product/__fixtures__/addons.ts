// Variants with add-on groups for the chooser tests, and a cart holder whose service is scripted.
import { AdhocOption, LineItem } from '../../../../models/line_item';
import {
  AddOn,
  AddOnCategory,
  FoodType,
  ProductVariant,
  Properties,
} from '../../../../models/product_variant';
import type { TestBlocs } from '../../../test_utils/test_blocs';

export interface GroupSpec {
  name: string;
  min: number;
  max: number;
  /** [id, name, price] */
  options: [number, string, number][];
}

export function addonGroup({ name, min, max, options }: GroupSpec): AddOnCategory {
  return new AddOnCategory(
    options.map(([id, value, price], i) => new AddOn(id, value, i + 1, price)),
    name,
    min,
    max,
  );
}

export const SIZE: GroupSpec = {
  name: 'Size',
  min: 1,
  max: 1,
  options: [
    [11, 'Regular', 0],
    [12, 'Large', 40],
  ],
};
export const TOPPINGS: GroupSpec = {
  name: 'Toppings',
  min: 0,
  max: 3,
  options: [
    [21, 'Olives', 20],
    [22, 'Jalapeno', 25],
    [23, 'Paneer', 30],
    [24, 'Corn', 15],
  ],
};
export const SAUCES: GroupSpec = {
  name: 'Sauces',
  min: 2,
  max: 3,
  options: [
    [31, 'Mint', 0],
    [32, 'Tamarind', 0],
    [33, 'Chilli', 10],
  ],
};

export function dish(
  groups: GroupSpec[],
  extra: Partial<ProductVariant> & { alcohol?: boolean } = {},
): ProductVariant {
  const { alcohol = false, ...fields } = extra;
  return Object.assign(new ProductVariant(), {
    id: 501,
    name: 'Margherita',
    quantity: '8 inch',
    storePrice: 120,
    mrp: 120,
    properties: new Properties(FoodType.veg, alcohol),
    addOnCategories: groups.map(addonGroup),
    ...fields,
  });
}

export const addon = (id: number, name: string, price: number, group: string) =>
  new AdhocOption(id, price, name, group);

/** A line already in the cart. */
export function cartLine(variant: ProductVariant, count: number, options: AdhocOption[] = []) {
  return new LineItem(variant, count, { adhocOptions: options });
}

/**
 * The real cart holder over a scripted increment: every call is recorded with its add-on ids and
 * settles when the test says (`answer`), or at once with `auto`.
 */
export function scriptCart(blocs: TestBlocs, auto: boolean | 'fail' = true) {
  const cart = blocs.onlineStore;
  cart.setCartStore(null);
  const calls: { variantId: string; addons: number[] | null; supplierID: unknown }[] = [];
  const pending: ((ok: boolean) => void)[] = [];
  jest.spyOn(cart.cartService, 'addItemToCart').mockImplementation((variantId, options = {}) => {
    calls.push({
      variantId,
      addons: options.adhocOptions ? [...options.adhocOptions] : null,
      supplierID: options.supplierID,
    });
    if (auto === true) return Promise.resolve({});
    if (auto === 'fail') return Promise.resolve(false);
    return new Promise((resolve) => pending.push((ok) => resolve(ok ? {} : false)));
  });
  return {
    cart,
    calls,
    /** Settles the oldest open increment. */
    answer: (ok: boolean) => pending.shift()?.(ok),
  };
}
