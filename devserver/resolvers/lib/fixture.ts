// A small catalogue and store list for the resolver tests, in place of the growing seed.
import type { DevStore, DevVariant } from '../../types';

const variant = (over: Partial<DevVariant> & Pick<DevVariant, 'id'>): DevVariant => ({
  productId: over.id * 10,
  gsku: `GSKU-${over.id}`,
  storeId: 1,
  name: '1 pc',
  productName: `Product ${over.id}`,
  price: 100,
  costPrice: 120,
  stock: 50,
  maxQuantity: 0,
  imageUrl: `//img.example/${over.id}.png`,
  addons: [],
  ...over,
});

export const fixtureVariants: DevVariant[] = [
  variant({
    id: 1,
    productName: 'Margherita Pizza',
    price: 200,
    costPrice: 250,
    addons: [
      { id: 11, name: 'Extra cheese', price: 40 },
      { id: 12, name: 'Olives', price: 25 },
    ],
  }),
  variant({ id: 2, productName: 'Toor Dal', price: 150, costPrice: 160, maxQuantity: 3 }),
  variant({ id: 3, productName: 'Basmati Rice', price: 120, costPrice: 120, stock: 2 }),
  variant({ id: 9, productName: 'Elsewhere Tea', storeId: 2 }),
];

export const fixtureStores: DevStore[] = [
  {
    id: 1,
    name: 'Test Mart',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 60,
    minimumOrder: 199,
  },
  {
    id: 2,
    name: 'Other Mart',
    currency: 'INR',
    normalDeliveryCharge: 20,
    expressDeliveryCharge: 0,
    minimumOrder: 0,
  },
];
