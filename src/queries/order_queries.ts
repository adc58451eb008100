// GraphQL documents of order history, the last placed order, ratings, payments and cancellation.

export const LAST_PLACED_ORDER_ID = `
  query last_placed_order {
    last_placed_order {
      number
    }
  }
`;
