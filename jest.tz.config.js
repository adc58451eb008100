// The time tests again, under whatever TZ the caller sets (npm run test:tz runs
// them in two more zones): answers must not depend on the device's zone.
const base = require('./package.json').jest;

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/src/models/store_timings.test.ts',
    '<rootDir>/src/models/delivery_settings.test.ts',
    '<rootDir>/src/models/store.test.ts',
    '<rootDir>/src/utils/general_utils.test.ts',
    '<rootDir>/src/blocs/user_bloc.test.ts',
    '<rootDir>/src/ui/widgets/store_cart/one_step/delivery_rules.test.ts',
    '<rootDir>/src/ui/widgets/checkout/delivery_slots.test.tsx',
    '<rootDir>/devserver/resolvers/lib/delivery.test.ts',
    '<rootDir>/src/models/order.test.ts',
    '<rootDir>/src/ui/widgets/orders/order_status.test.ts',
    '<rootDir>/src/blocs/online_store/checkout_actions.test.ts',
  ],
};
