// The web build's zone arithmetic as it arrives (index.web.ts): the package with its zone rules.
import '../../utils/zone_data';

import * as joda from '@js-joda/core';

export const zoneApi = joda;
