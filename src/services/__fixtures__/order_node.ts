// An order node as the order replies carry it, with a buy-2-get-1 group and a plain line.
export function orderNode(number: string, extra: Record<string, unknown> = {}) {
  // The id is a 9 followed by the digits of the number: 'R-1001' gives '91001', so numbers with
  // the same digits share an id. The amounts and counts are fixed and do not follow changes in
  // extra. extra is spread last and shallowly, so passing a supplier replaces the whole supplier
  // object.
  return {
    id: `9${number.replace(/\D/g, '')}`,
    number,
    item_count: 3,
    item_total: 120,
    state: 'confirm',
    selectedDeliveryType: 'HOMEDELIVERY',
    totalSavings: 10,
    mode_of_payment: 'cash',
    completed_at_epoch: 1_700_000_000,
    preferred_delivery_time_epoch: 1_700_003_600,
    end_preferred_delivery_time_epoch: null,
    total: 150,
    shipping_address: { id: 3, address1: '12th Main', locality: 'Indiranagar' },
    supplier: { id: '1', name: 'Test Mart' },
    adjustments: [
      { label: 'Delivery', amount: 30, source_type: 'delivery_charge' },
      { label: 'Packing', amount: 5, source_type: 'misc' },
    ],
    promotions: [
      {
        id: '511',
        type: 'buy_m_get_n',
        campaign: { name: 'Buy 2 get 1', campaign_type: 'bmgn', supplier_ids: [1] },
        buy_m_get_n_type_preferences: {
          allow_span: false,
          policy_type: 'fixed_buy',
          flexible_buy_preferences: null,
          buy_variants_data: [{ variant: { id: '1008', product: { id: '108' } } }],
          get_variants_data: [{ quantity: 1, variant: { id: '1008', product: { id: '108' } } }],
        },
      },
    ],
    line_items: [
      line('1008', 2, { promotion_id: 511 }),
      line('1008', 1, { promotion_id: 511, free_item: true }),
      line('1004', 1),
    ],
    ...extra,
  };
}

function line(variantId: string, quantity: number, extra: Record<string, unknown> = {}) {
  // Joins 7, the variant id and the quantity, so the paid line ('1008', 2) gets '710082' and the
  // free one ('1008', 1) gets '710081'. Two lines with the same variant and quantity would share
  // an id unless extra sets another.
  return {
    id: `7${variantId}${quantity}`,
    quantity,
    price: 40,
    mrp: 50,
    productName: `Item ${variantId}`,
    ad_hoc_options: [],
    variant: { id: variantId, images: [] },
    ...extra,
  };
}

/** An `ordersConnection` reply of these nodes. */
export function connection(
  nodes: unknown[],
  pageInfo: { endCursor?: string | null; hasNextPage?: boolean; hasPreviousPage?: boolean } = {},
) {
  // Cursors restart at c0 on each call, so two pages built here repeat them. totalCount is the
  // length of this page alone, and an empty list gives no edges and a count of 0.
  return {
    data: {
      ordersConnection: {
        edges: nodes.map((node, i) => ({ cursor: `c${i}`, node })),
        pageInfo: {
          endCursor: pageInfo.endCursor ?? null,
          hasNextPage: pageInfo.hasNextPage ?? false,
          hasPreviousPage: pageInfo.hasPreviousPage ?? false,
          startCursor: null,
        },
        totalCount: nodes.length,
      },
    },
  };
}
