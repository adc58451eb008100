// The browser build has no gateway SDK: it pays through the stand-in gateway.
import { createGatewayPayments } from './gateway_standin';
import type { CreatePayments } from './types';

export * from './types';

export const createPayments = createGatewayPayments satisfies CreatePayments;
