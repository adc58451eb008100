import type { DevStore } from '../types';

const stores: DevStore[] = [
  {
    id: 1,
    name: 'FreshBasket Indiranagar',
    currency: 'INR',
    normalDeliveryCharge: 30,
    expressDeliveryCharge: 60,
    minimumOrder: 199,
  },
];

export function findStore(storeId: number): DevStore | undefined {
  return stores.find((s) => s.id === storeId);
}

export function allStores(): readonly DevStore[] {
  return stores;
}
