import type { DevVariant } from '../types';

const variants: DevVariant[] = [
  {
    id: 1001,
    productId: 101,
    gsku: 'GSKU-ATTA-5KG',
    storeId: 1,
    name: '5 kg',
    productName: 'Aashirvaad Whole Wheat Atta',
    price: 245,
    costPrice: 280,
    stock: 40,
    maxQuantity: 5,
    imageUrl: '/images/atta.png',
    addons: [],
  },
];

export function findVariant(variantId: number): DevVariant | undefined {
  return variants.find((v) => v.id === variantId);
}

export function allVariants(): readonly DevVariant[] {
  return variants;
}
