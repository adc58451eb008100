// The seeded offers as the server cart applies them: a variant's discount prices its lines,
// a buy-m-get-n or combo selection is checked against its offer, and on-invoice offers add their
// free lines once the paid items reach the invoice amount.
import { allOffers, findVariant } from '../../seed/catalogue';
import type { DevVariant } from '../../types';
import { nowSeconds } from '../../clock';

/** An offer document of the seed (the offers index's shape). */
type Offer = Record<string, any>;

interface Pick {
  variant: DevVariant;
  quantity: number;
}

export const isOpen = (o: Offer, now = nowSeconds()) =>
  Number(o.starts_at) <= now && now <= Number(o.expires_at);

function offers(): readonly Offer[] {
  return allOffers() as readonly Offer[];
}

export function findOffer(promotionId: number): Offer | undefined {
  return offers().find((o) => o.promotion_id === promotionId);
}

/** The ids of every on-invoice offer: their lines are the server's, not the customer's. */
export function invoiceOfferIds(): Set<number> {
  return new Set(
    offers()
      .filter((o) => o.offer_type === 'on_invoice')
      .map((o) => o.promotion_id),
  );
}

/** The running discounts of a variant that every customer may use, in seed order. */
export function discountsOf(variantId: number, now = nowSeconds()): Offer[] {
  return offers().filter(
    (o) =>
      o.offer_type === 'discount_type' &&
      o.variant_id === variantId &&
      !o.user_group_ids &&
      isOpen(o, now),
  );
}

/** The discounts as a cart line carries them. */
export function lineDiscountViews(variantId: number, now = nowSeconds()) {
  return discountsOf(variantId, now).map((o) => ({
    id: String(o.id),
    allow_span: o.allow_span,
    campaign_name: o.campaign_name,
    campaign_type: o.campaign_type,
    discount_type: o.discount_type,
    expires_at: o.expires_at,
    starts_at: o.starts_at,
    flat_amount: o.flat_amount,
    flat_percent: o.flat_percent,
    min_quantity: o.min_quantity,
    offer_on: o.offer_on,
    supplier_id: o.supplier_id,
    variant_id: o.variant_id,
  }));
}

/**
 * What `q` units of a variant cost under its first running discount: the first `min_quantity`
 * units (every complete group when the offer spans) are priced from the offer's base and lose
 * the flat amount or percentage; the rest pay the store price.
 */
export function discountedPrice(v: DevVariant, mrp: number, q: number, now = nowSeconds()) {
  const d = discountsOf(v.id, now)[0];
  const m = Number(d?.min_quantity);
  if (!d || !(m >= 1) || q < m) return q * v.price;
  const base = d.offer_on === 'mrp' ? mrp : v.price;
  const span = d.allow_span === true;
  const grouped = span ? q - (q % m) : m;
  const off =
    d.discount_type === 'flat_amount'
      ? (span ? Math.floor(q / m) : 1) * Number(d.flat_amount ?? 0)
      : (Number(d.flat_percent ?? 0) / 100) * grouped * base;
  return grouped * base + (q - grouped) * v.price - off;
}

/**
 * What `q` units of a variant list at before its running discount, as the app's bill reckons the
 * savings: the discounted units at the offer's base, the rest at the list price.
 */
export function undiscountedPrice(v: DevVariant, mrp: number, q: number, now = nowSeconds()) {
  const d = discountsOf(v.id, now)[0];
  const m = Number(d?.min_quantity);
  if (!d || !(m >= 1) || q < m) return q * mrp;
  const base = d.offer_on === 'mrp' ? mrp : v.price;
  const grouped = d.allow_span === true ? q - (q % m) : m;
  return grouped * base + (q - grouped) * mrp;
}

const idsOf = (list: unknown): number[] =>
  Array.isArray(list) ? list.map((e) => Number((e as { variant_id?: unknown }).variant_id)) : [];

/** The free units a selection earns: in all (flexible offers) or of each free variant (combos). */
function allowance(o: Offer, buy: Pick[]): { total?: number; each?: number } {
  const prefs = o.buy_m_get_n_preferences ?? {};
  const span = prefs.allow_span === true;
  const units = (id: number) =>
    buy.filter((p) => p.variant.id === id).reduce((n, p) => n + p.quantity, 0);
  if (prefs.policy_type === 'flexible_buy') {
    const qb = Number(prefs.flexible_buy_preferences?.buy_quantity);
    const qg = Number(prefs.flexible_buy_preferences?.get_quantity ?? 0);
    const bought = buy.reduce((n, p) => n + p.quantity, 0);
    const sets = qb >= 1 ? Math.floor(bought / qb) : 0;
    return { total: sets < 1 ? 0 : span ? sets * qg : qg };
  }
  const ids = idsOf(prefs.buy_variants_data);
  const sets = ids.length ? Math.min(...ids.map(units)) : 0;
  return { each: span ? sets : Math.min(sets, 1) };
}

/**
 * Refuses a selection its offer does not allow; an empty selection clears the group. The free
 * items of an on-invoice offer are the server's: a selection may only name what the offer gives.
 */
export function checkSelection(promotionId: number, buy: Pick[], get: Pick[], now = nowSeconds()) {
  const o = findOffer(promotionId);
  if (!o) throw new Error(`Promotion ${promotionId} not found`);
  if (o.offer_type === 'on_invoice') {
    const given = (o.invoice_type_preferences?.variants_data ?? []) as Offer[];
    const allowed = (p: Pick) =>
      given.some((e) => e.variant_id === p.variant.id && p.quantity <= Number(e.quantity ?? 1));
    if (buy.length > 0 || !get.every(allowed)) {
      throw new Error(`Variant is not part of ${o.campaign_name}`);
    }
    return;
  }
  if (o.offer_type !== 'buy_m_get_n') {
    throw new Error(`Promotion ${promotionId} cannot be chosen`);
  }
  if (buy.length === 0 && get.length === 0) return;
  if (!isOpen(o, now)) throw new Error(`Promotion ${promotionId} has ended`);
  const prefs = o.buy_m_get_n_preferences ?? {};
  const check = (picks: Pick[], allowed: number[]) => {
    for (const p of picks) {
      if (!allowed.includes(p.variant.id) || p.variant.storeId !== o.supplier_id) {
        throw new Error(`Variant ${p.variant.id} is not part of ${o.campaign_name}`);
      }
    }
  };
  check(buy, idsOf(prefs.buy_variants_data));
  check(get, idsOf(prefs.get_variants_data));
  const { total, each } = allowance(o, buy);
  const free = get.reduce((n, p) => n + p.quantity, 0);
  const over = total !== undefined ? free > total : get.some((p) => p.quantity > (each ?? 0));
  if (over) throw new Error(`Free items exceed what ${o.campaign_name} gives`);
}

/** The running on-invoice offers of a store whose amount `paid` reaches, smallest first. */
export function invoiceOffersReached(storeId: number, paid: number, now = nowSeconds()) {
  return offers()
    .filter(
      (o) =>
        o.offer_type === 'on_invoice' &&
        o.supplier_id === storeId &&
        isOpen(o, now) &&
        paid >= Number(o.invoice_type_preferences?.invoice_amount ?? Infinity),
    )
    .sort(
      (a, b) =>
        a.invoice_type_preferences.invoice_amount - b.invoice_type_preferences.invoice_amount,
    )
    .map((o) => ({
      id: o.promotion_id as number,
      free: (o.invoice_type_preferences.variants_data ?? []).flatMap(
        (e: { variant_id: number; quantity: number }) => {
          const v = findVariant(e.variant_id);
          return v && v.stock >= e.quantity ? [{ variant: v, quantity: e.quantity }] : [];
        },
      ) as Pick[],
    }));
}

const variantData = (e: { variant_id: number; product_id?: number; quantity?: number }) => ({
  quantity: e.quantity ?? 1,
  variant: {
    id: String(e.variant_id),
    product: { id: e.product_id != null ? String(e.product_id) : null },
  },
});

/** The offer of a cart's or order's offer group, as the GraphQL promotions list carries it. */
export function promotionDefinitionView(o: Offer) {
  const campaign = {
    id: String(o.promotion_id),
    campaign_type: o.campaign_type,
    starts_at: o.starts_at,
    ends_at: o.ends_at,
    name: o.campaign_name,
    supplier_ids: [o.supplier_id],
    type: o.offer_type,
  };
  const view = {
    id: String(o.promotion_id),
    campaign_id: String(o.promotion_id),
    type: o.offer_type,
    campaign,
    discount_type_preferences: null as unknown,
    invoice_type_preferences: null as unknown,
    buy_m_get_n_type_preferences: null as unknown,
  };
  if (o.offer_type === 'on_invoice') {
    const prefs = o.invoice_type_preferences ?? {};
    view.invoice_type_preferences = {
      invoice_amount: prefs.invoice_amount,
      reward_type: 'variants',
      variants_data: (prefs.variants_data ?? []).map(variantData),
    };
  } else if (o.offer_type === 'buy_m_get_n') {
    const prefs = o.buy_m_get_n_preferences ?? {};
    view.buy_m_get_n_type_preferences = {
      allow_span: prefs.allow_span,
      policy_type: prefs.policy_type,
      flexible_buy_preferences: prefs.flexible_buy_preferences ?? null,
      buy_variants_data: (prefs.buy_variants_data ?? []).map(variantData),
      get_variants_data: (prefs.get_variants_data ?? []).map(variantData),
    };
  }
  return view;
}
