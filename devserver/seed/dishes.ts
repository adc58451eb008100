/*
 * Plain factory functions assemble two dishes from literals. One helper fills in a variant's
 * defaults and lets the caller override them, and one function for each add-on group returns a new
 * object. The exported function puts these together on every call and caches nothing, so separate
 * calls share no state.
 */
import type { SeedAddonGroup, SeedProduct, SeedVariant } from './seed_types';
// The restaurant's (store 3) customisable dishes: add-on groups with a required single choice,
// an optional choice of up to three, a group that needs two, options priced 0; and dishes with
// four and with six sizes for the variant chooser.

const CDN = '//cdn.freshbasket.example/products';

function size(
  id: number,
  qty: string,
  price: number,
  more: Partial<SeedVariant> = {},
): SeedVariant {
  // The overrides are spread last and so win: Large has its stock of 50 replaced by 0, and Medium
  // gets a maxQuantity of 3.
  return {
    id,
    gsku: `GSKU-DISH-${id}`,
    qty,
    mrp: price,
    price,
    stock: 50,
    maxQuantity: 0,
    ...more,
  };
}

/**
 * The dishes test counts the two options priced 0 and expects 9301 and 9302 under these names, so
 * change both together.
 */
function crust(): SeedAddonGroup {
  return {
    name: 'crust',
    presentation: 'Crust',
    minSelection: 1,
    maxSelection: 1,
    values: [
      { id: 9301, name: 'Classic hand tossed', price: 0 },
      { id: 9302, name: 'Thin crust', price: 0 },
      { id: 9303, name: 'Cheese burst', price: 99 },
    ],
  };
}

function toppings(): SeedAddonGroup {
  return {
    name: 'toppings',
    presentation: 'Toppings',
    minSelection: 0,
    maxSelection: 3,
    values: [
      { id: 9311, name: 'Olives', price: 35 },
      { id: 9312, name: 'Jalapeno', price: 35 },
      { id: 9313, name: 'Paneer', price: 60 },
      { id: 9314, name: 'Golden corn', price: 30 },
    ],
  };
}

/**
 * The cheapest two different dips add up to 20: Mint mayo at 0 and Peri peri at 20.
 */
function dips(): SeedAddonGroup {
  return {
    name: 'dips',
    presentation: 'Dips',
    minSelection: 2,
    maxSelection: 3,
    values: [
      { id: 9321, name: 'Mint mayo', price: 0 },
      { id: 9322, name: 'Peri peri', price: 20 },
      { id: 9323, name: 'Cheesy jalapeno', price: 25 },
    ],
  };
}

export function restaurantDishes(): SeedProduct[] {
  // One array serves all four pizza sizes, so a change made to a group through one variant shows
  // in the others.
  const pizza = [crust(), toppings()];
  return [
    {
      id: 311,
      storeId: 3,
      name: 'Farmhouse Pizza',
      brand: 'House Special',
      description: 'Onion, capsicum, tomato and mushroom on a tomato base.',
      taxonomy: 'Pizzas',
      taxon: 'Veg Pizzas',
      foodType: 'veg',
      images: [`${CDN}/farmhouse-pizza.jpg`],
      variants: [
        size(3101, 'Personal', 199, { addonGroups: pizza }),
        size(3102, 'Regular', 329, { addonGroups: pizza }),
        size(3103, 'Medium', 549, { addonGroups: pizza, maxQuantity: 3 }),
        size(3104, 'Large', 749, { addonGroups: pizza, stock: 0 }),
      ],
    },
    {
      id: 312,
      storeId: 3,
      name: 'Veg Momos',
      brand: 'House Special',
      description: 'Steamed dumplings with a spiced vegetable filling.',
      taxonomy: 'Starters',
      taxon: 'Momos',
      foodType: 'veg',
      images: [`${CDN}/veg-momos.jpg`],
      variants: [
        size(3111, '4 pcs', 79, { addonGroups: [dips()] }),
        size(3112, '6 pcs', 109),
        size(3113, '8 pcs', 139),
        size(3114, '10 pcs', 169),
        size(3115, '12 pcs', 199),
        size(3116, '16 pcs', 249, { stock: 0 }),
      ],
    },
  ];
}
