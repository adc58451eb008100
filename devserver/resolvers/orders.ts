import type { ResolverModule } from '../types';

interface PlacedOrder {
  id: number;
  number: string;
  state: string;
  rating: number | null;
}

function placedOrders(data: Record<string, unknown>): PlacedOrder[] {
  return (data.orders as PlacedOrder[] | undefined) ?? [];
}

export const resolvers: ResolverModule = {
  Query: {
    last_placed_order: (_args, ctx) => {
      const orders = placedOrders(ctx.session.data);
      return orders.length ? orders[orders.length - 1] : null;
    },
  },
};
