// Where the Sorenda store home draws its banner's first picture, for the web page to draw it
// there before the app runs (scripts/page_splash): from the same sizes the home is drawn with.
import { PAGE_BANNER_ID, type PageBannerPlan } from '../../../platform/page_banner/types';
import {
  BANNER_RATIO,
  SORENDA_BANNER_INSET,
  SORENDA_BANNER_RADIUS,
} from '../../widgets/homescreen/banner_images_section';
import { MINORDER_STRIP_HEIGHT } from '../../widgets/minorder_free_delivery';
import { SORENDA_BAR_HEIGHT } from './forms';

export function sorendaBannerPlan(): PageBannerPlan {
  return {
    id: PAGE_BANNER_ID,
    top: SORENDA_BAR_HEIGHT,
    strip: MINORDER_STRIP_HEIGHT,
    inset: SORENDA_BANNER_INSET,
    ratio: BANNER_RATIO,
    radius: SORENDA_BANNER_RADIUS,
  };
}
