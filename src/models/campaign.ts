// The campaign every promotion carries, and the promo code applied to a placed order.

import { fixedText } from '../utils/number_text';
import { JsonMap, readDouble, readInt, readString } from './json';

/** The campaign a promotion belongs to, as its document (or GraphQL "campaign" object) names it. */
export class Campaign {
  campaignType: string | undefined;
  startsAt: number | undefined;
  endsAt: number | undefined;
  name: string | undefined;
  /** Empty for promotions of a cart or order: their campaign carries "supplier_ids" instead. */
  supplierId: number | undefined;

  static from(map: JsonMap): Campaign {
    const c = new Campaign();
    c.campaignType = readString(map, 'campaign_type');
    c.startsAt = readInt(map, 'starts_at');
    c.endsAt = readInt(map, 'ends_at');
    c.name = readString(map, 'name');
    c.supplierId = readInt(map, 'supplier_id');
    return c;
  }
}

/** The promo code of a placed order with the money it took off. */
export abstract class OfferCodePromotion {
  code: string | undefined;
  amount: number | undefined;

  /** The kind that "type" names, or none (also for an empty map). */
  static fromJson(map: JsonMap): OfferCodePromotion | undefined {
    switch (readString(map, 'type')) {
      case 'flat_amount':
        return FlatAmountOfferCodePromotion.fromJson(map);
      case 'flat_discount':
        return FlatDiscountOfferCodePromotion.fromJson(map);
      default:
        return undefined;
    }
  }

  get isPresent(): boolean {
    return this.code != null && this.code !== '';
  }

  /** "-₹50.00"; an amount of 0 carries no sign. */
  amountDisplay(currency: string): string {
    const amount = this.amount ?? 0;
    const sign = amount === 0 ? '' : '-';
    return `${sign}${currency}${fixedText(Math.abs(amount), 2)}`;
  }
}

export class FlatAmountOfferCodePromotion extends OfferCodePromotion {
  static fromJson(map: JsonMap): FlatAmountOfferCodePromotion {
    const p = new FlatAmountOfferCodePromotion();
    p.code = readString(map, 'code');
    p.amount = readDouble(map, 'flat_amount');
    return p;
  }
}

export class FlatDiscountOfferCodePromotion extends OfferCodePromotion {
  discountPercent: number | undefined;

  static fromJson(map: JsonMap): FlatDiscountOfferCodePromotion {
    const p = new FlatDiscountOfferCodePromotion();
    p.discountPercent = readDouble(map, 'discount_percent');
    p.code = readString(map, 'code');
    p.amount = readDouble(map, 'discount_amount');
    return p;
  }
}
