// Small builders for the model tests: a variant with just the fields a test names.
import { LineItem, type LineItemOptions } from '../line_item';
import { ProductVariant, VariantPromotion } from '../product_variant';

export function variant(fields: Partial<ProductVariant> & { id: number }): ProductVariant {
  return Object.assign(
    new ProductVariant(),
    { name: `V${fields.id}`, mrp: 10, storePrice: 10 },
    fields,
  );
}

export function line(v: ProductVariant, count: number, options: LineItemOptions = {}): LineItem {
  return new LineItem(v, count, options);
}

export function discount(fields: Partial<VariantPromotion>): VariantPromotion {
  return Object.assign(new VariantPromotion(), fields);
}
