// The control paths that tests steer the stand-in with and read what it saw through: faults, the
// request log, carts, orders, customers, the app version, the chain, the clock, delivery, referrals,
// and the reset of it all.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { clockMillis, parseClockBody, setClock } from '../clock';
import { parseFaultSpec, type FaultSpec, type FaultTable } from '../faults';
import { steerAccount } from '../resolvers/lib/account';
import { failCartPayment, setCartLock } from '../resolvers/lib/cart_ops';
import {
  currentDeliverySteering,
  resetDeliverySteering,
  setDeliverySteering,
} from '../resolvers/lib/delivery';
import { shop } from '../resolvers/lib/state';
import { setOrderState } from '../resolvers/order_changes';
import { setRewardStatuses } from '../rest/referrals';
import { currentChainSettings, resetChainSettings, setChainSettings } from '../seed/chain_settings';
import {
  currentReferralSettings,
  resetReferralSettings,
  setReferralSettings,
} from '../seed/referral_settings';
import { deliveredUnratedOrder, putIntoCart } from '../seed/store_home_seed';
import { authenticate, resetAll } from '../sessions';
import { currentAppVersion, resetAppVersion, setAppVersion } from '../templates/app_version';
import { decodeBody, flatHeaders, send } from './replies';
import type { RequestLog } from './request_log';

export interface ControlRouteParts {
  faults: FaultTable;
  log: RequestLog;
}

export function controlRoutes({ faults, log }: ControlRouteParts) {
  return async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    raw: Buffer,
  ) {
    const key = `${req.method} ${url.pathname}`;
    switch (key) {
      case 'POST /__faults': {
        const body = decodeBody(raw, 'application/json');
        const specs = (Array.isArray(body) ? body : [body]).map(parseFaultSpec);
        const bad = specs.find((s): s is string => typeof s === 'string');
        if (bad) return send(req, res, 400, { error: bad });
        for (const spec of specs as FaultSpec[]) faults.add(spec);
        return send(req, res, 200, { faults: faults.list() });
      }
      case 'GET /__faults':
        return send(req, res, 200, { faults: faults.list() });
      case 'DELETE /__faults':
        faults.clear();
        return send(req, res, 200, { faults: [] });
      case 'GET /__requests': {
        const only = url.searchParams.get('operation');
        const list = only
          ? log.entries.filter((r) => [r.operationName, r.templateId, r.path].includes(only))
          : log.entries;
        return send(req, res, 200, list);
      }
      case 'DELETE /__requests':
        log.clear();
        return send(req, res, 200, []);
      case 'POST /__cart/lock': {
        // The cart of the session the request's headers name; {"locked": false} unlocks it.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const locked = (decodeBody(raw, 'application/json') as any)?.locked !== false;
        setCartLock(shop({ session }), locked);
        return send(req, res, 200, { locked });
      }
      case 'POST /__cart/payment_failed': {
        // The online payment of the cart of the session the headers name has just failed.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const state = shop({ session });
        const refusal = failCartPayment(state);
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, {
          number: state.cart.number,
          deliveryType: state.cart.deliveryType,
        });
      }
      case 'POST /__customer': {
        // The name and e-mail of the session's customer: {"first_name"?, "last_name"?, "email"?}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const refusal = steerAccount(session, decodeBody(raw, 'application/json'));
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, { customer: true });
      }
      case 'POST /__cart/items': {
        // Another store's items into the session's cart: {"variant_id": 123, "quantity": 2}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const { variant_id, quantity } = (decodeBody(raw, 'application/json') ?? {}) as any;
        const refusal = putIntoCart(shop({ session }), variant_id, quantity);
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, { supplier_id: shop({ session }).cart.supplierId });
      }
      case 'POST /__orders/delivered': {
        // A delivered, unrated last order of one unit of a variant: {"variant_id": 123}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const body = (decodeBody(raw, 'application/json') ?? {}) as any;
        const placed = deliveredUnratedOrder(shop({ session }), body.variant_id);
        if (typeof placed !== 'string') return send(req, res, 400, placed);
        return send(req, res, 200, { number: placed });
      }
      case 'POST /__orders/state': {
        // Moves an order of the session the headers name: {"number": "R…", "state": "shipped"}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const { number, state } = (decodeBody(raw, 'application/json') ?? {}) as any;
        const refusal = setOrderState(session, number, state);
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, { number, state });
      }
      case 'POST /__app_version': {
        // {"min_supported"?, "max_supported"?, "change_logs"?}: no, soft or forced updates.
        const problem = setAppVersion(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentAppVersion());
      }
      case 'GET /__app_version':
        return send(req, res, 200, currentAppVersion());
      case 'POST /__chain': {
        // {"cartType"?, "country"?, "currency"?, "catalogueVersion"?, "pickupBranches"?}: the chain
        // of the next start.
        const problem = setChainSettings(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentChainSettings());
      }
      case 'GET /__chain':
        return send(req, res, 200, currentChainSettings());
      case 'POST /__clock': {
        // {"at": epoch ms or ISO text}: the stand-in's clock runs on from there; {"at": null}: real.
        const at = parseClockBody(decodeBody(raw, 'application/json'));
        if (typeof at === 'string') return send(req, res, 400, { error: at });
        setClock(at);
        return send(req, res, 200, { now: new Date(clockMillis()).toISOString() });
      }
      case 'POST /__delivery': {
        // {"closedWeekdays"?: [0-6], "refuseAddress"?: {"id", "message"} | null, "kitchenDelivers"?:
        // boolean, "kitchenHours"?: {"start_time", "end_time"} | null}: delivery steering.
        const problem = setDeliverySteering(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentDeliverySteering());
      }
      case 'POST /__referrals': {
        // {"rewardedTo"?, "type"?}: the programme's rules from the next promotion query on.
        const problem = setReferralSettings(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentReferralSettings());
      }
      case 'POST /__referrals/rewards': {
        // {"statuses": ["closed", "open", …]}: the rewards of the session the headers name.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const rewards = shop({ session }).referralRewards;
        const problem = setRewardStatuses(rewards, decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, { rewards: rewards.length });
      }
      case 'GET /__clock':
        return send(req, res, 200, { now: new Date(clockMillis()).toISOString() });
      case 'POST /__reset':
        resetAll();
        resetAppVersion();
        resetChainSettings();
        resetDeliverySteering();
        resetReferralSettings();
        faults.clear();
        log.clear();
        return send(req, res, 200, { reset: true });
      default:
        return send(req, res, 404, { error: `no control path ${key}` });
    }
  };
}
