// The gallery's live home sections: a seeded store's (or the whole chain's) home-page sections
// from the stand-in, each in its own view, acting on taps as the store home does.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import {
  GridSection,
  HomePageSection,
  ImageSection,
  ImageSliderSection,
  ProductSection,
  Section as SectionKind,
  WelcomePopupSection,
} from '../../../models/home_page_section';
import type { Store } from '../../../models/store';
import { redirectOnTapAction, useTapScreen } from '../../actions/redirect_on_tap_action';
import { useAppBloc, useAppBlocs } from '../../hooks/app_providers';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { BannerImagesSection } from '../../widgets/homescreen/banner_images_section';
import { GridSectionWidget } from '../../widgets/homescreen/grid_section_widget';
import { ImageSectionWidget } from '../../widgets/homescreen/image_section_widget';
import { ImageSliderSectionWidget } from '../../widgets/homescreen/image_slider_section_widget';
import { ProductSectionWidget } from '../../widgets/homescreen/product_section_widget';
import { showWelcomePopup } from '../../widgets/homescreen/welcome_popup';
import { Choice } from './live_departments';

/**
 * The render shows one message or the section list according to this value; the list appears only
 * at 'ready', so sections kept from an earlier choice stay hidden while loading or after a
 * failure.
 */
type Status = 'idle' | 'loading' | 'ready' | 'failed';

function Action({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useTheme();
  return (
    <KFlatButton
      color={theme.colors.primary}
      radius={5}
      text={text}
      textColor={theme.colors.appBarIconColor}
      onPressed={onPressed}
    />
  );
}

/** Whose sections: a store, or the chain's own (null). */
type Owner = Store | null;

/**
 * Picks the view by the section's class. The instanceof tests also narrow the type, so each widget
 * receives the class it expects.
 */
function SectionView({ section, store }: { section: HomePageSection; store: Owner }) {
  const theme = useTheme();
  // Only the popup branch uses this, yet it is called before the branches because hooks must run
  // in the same order on every render.
  const screen = useTapScreen();
  if (section instanceof ImageSection) {
    return <ImageSectionWidget section={section} />;
  }
  if (section instanceof ImageSliderSection) {
    // One class covers two looks, so the type field decides: bannerImages gets the banner view,
    // which also needs the store, and other types get the plain slider.
    return section.type === SectionKind.bannerImages ? (
      <BannerImagesSection section={section} store={store} />
    ) : (
      <ImageSliderSectionWidget section={section} />
    );
  }
  if (section instanceof GridSection) return <GridSectionWidget section={section} />;
  if (section instanceof ProductSection) return <ProductSectionWidget section={section} />;
  // The popup is not opened by drawing the section. A button opens it, and the target it resolves
  // with goes through the same redirect helper as a tap action.
  if (section instanceof WelcomePopupSection) {
    return (
      <View style={styles.padded}>
        <Action
          text={en.gallery.live_sections_popup}
          onPressed={() =>
            void showWelcomePopup(screen.overlays, section).then((target) =>
              redirectOnTapAction(screen, target),
            )
          }
        />
      </View>
    );
  }
  // The fallback for section classes not matched above: a line of text marks their place, so they
  // don't drop out of the page unnoticed.
  return (
    <Text style={[theme.textTheme.caption, styles.padded]}>
      {en.gallery.live_sections_departments}
    </Text>
  );
}

export function LiveSections() {
  const blocs = useAppBlocs();
  const app = useAppBloc();
  const theme = useTheme();
  const stores = useLatest(app.allStores$, app.getAllStores() ?? []);
  // The wrapper tells "nothing chosen" from "the chain chosen": null is no choice yet, { store:
  // null } is the chain, and { store: s } is a store. With a bare null the chain's pill would look
  // checked from the start.
  const [owner, setOwner] = useState<{ store: Owner } | null>(null);
  const [status, setStatus] = useState<Status>('idle');
  const [sections, setSections] = useState<HomePageSection[]>([]);
  // Counts the choices and serves as the key of the section list, so the first choice mounts it
  // under 1, the second under 2, and no view state carries over, even when the same store is
  // picked twice.
  const [shown, setShown] = useState(0);
  // Closed at first: the gallery's other live parts have the store choices to themselves.
  const [open, setOpen] = useState(false);

  // Takes a store, or null for the chain. The pill is checked and the loading text shown before
  // the first await, so the tap is answered at once.
  const choose = async (store: Owner) => {
    const turn = shown + 1;
    setShown(turn);
    setOwner({ store });
    setStatus('loading');
    try {
      // As on the store home: the store is selected and its departments load beside its sections.
      if (store) {
        // Awaited, so the sections are requested only once the selection has gone through. The
        // chain skips this block and leaves the selected store as it was.
        await app.changeSelectedStore(store.id ?? -1);
        // Not awaited: the sections need not wait until the departments have loaded.
        void blocs.storeBranch.changeStore(store, Promise.resolve());
      }
      // Exactly one id is sent: supplierID for a store, or the configured superStoreID for the
      // chain.
      const list = await app.getHomePageSections(
        store ? { supplierID: store.id } : { superStoreID: blocs.config.superStoreId },
      );
      setSections(list);
      setStatus('ready');
    } catch {
      // Reached when either the store selection or the section request rejects; both end in the
      // same failure text.
      setStatus('failed');
    }
  };

  // This early return has to stay below all the hooks above it, or opening the part would change
  // how many hooks run.
  if (!open) {
    return (
      <View style={styles.wrap}>
        <Action text={en.gallery.live_sections_open} onPressed={() => setOpen(true)} />
      </View>
    );
  }

  // An empty answer still counts as 'ready': the "none" text appears together with an empty list
  // container, so the container's testID is there in both cases.
  return (
    <View>
      <View
        testID="live-sections-stores"
        style={styles.wrap}
        accessibilityRole="radiogroup"
        accessibilityLabel={en.gallery.live_sections}
      >
        <Action text={en.gallery.live_stores_load} onPressed={() => void app.fetchStores()} />
        <Choice
          label={en.gallery.live_sections_super_store}
          checked={owner !== null && owner.store === null}
          onPress={() => void choose(null)}
        />
        {stores.map((s) => (
          <Choice
            key={s.id}
            label={s.storeName}
            checked={owner?.store?.id === s.id}
            onPress={() => void choose(s)}
          />
        ))}
      </View>
      {status === 'loading' && (
        <Text style={theme.textTheme.bodyText2}>{en.gallery.live_sections_loading}</Text>
      )}
      {status === 'failed' && (
        <Text style={theme.textTheme.bodyText2}>{en.gallery.live_sections_failed}</Text>
      )}
      {status === 'ready' && sections.length === 0 && (
        <Text style={theme.textTheme.bodyText2}>{en.gallery.live_sections_none}</Text>
      )}
      {status === 'ready' && (
        <View
          testID="live-sections"
          key={shown}
          style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
        >
          {sections.map((s) => (
            <SectionView key={`${s.type}-${s.id}`} section={s} store={owner?.store ?? null} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The padding is given to the popup button and the fallback text alone; the section widgets are
 * placed without it.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  page: { marginVertical: 8 },
  padded: { padding: 16 },
});
