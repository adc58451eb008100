// The gallery (web build, path /gallery): every shared element in a palette of one's choice,
// the live request row, and the dialogs and sheets opened over it.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { useAppBloc } from '../../hooks/app_providers';
import { useErrorTable, GLOBAL_PAGE } from '../../widgets/use_error_table';
import { useOverlays } from '../../overlays/overlay_host';
import { useCustomColors, useTheme, ThemeOverride } from '../../theme/theme_provider';
import { AlertDialog } from '../../widget_overrides/alert_dialog';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { Dialog, showDialog } from '../../widget_overrides/dialog';
import { showScaleIn } from '../../widget_overrides/scale_in_presenter';
import { SimpleDialog } from '../../widget_overrides/simple_dialog';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { PageFrame, useFrameKey, type FrameKey } from '../../widgets/page_frame';
import {
  ButtonSection,
  ChipSection,
  ColorSection,
  MarkSection,
  Section,
  TextSection,
} from './gallery_sections';
import { Flavor } from '../../../models/small_records';
import { DepartmentHeaderWidget } from '../../widgets/department_header_widget';
import { FloatingCart } from '../../widgets/floating_cart';
import { LiveDepartments } from './live_departments';
import { LiveRow } from './live_row';
import { LiveSections } from './live_sections';
import { PaletteSwitch, type PaletteChoice } from './palette_switch';
import { ProductCards } from './product_cards';
import { ScreenLinks } from './screen_links';
import { SearchDemoSection } from './search_demo';
import { StoreSwitch } from './store_switch';

/**
 * This name identifies the page to the error table and to the product cards, so both must be given
 * the same constant.
 */
export const GALLERY_PAGE = 'gallery';
/**
 * The loading dialog sample has no button to close it, so it is closed after this many
 * milliseconds.
 */
const LOADING_SHOWN_MS = 1500;

/**
 * The palette chosen here lives in this component's state and reaches the page through
 * ThemeOverride, so the rest of the app keeps its own palette.
 */
export function Gallery() {
  const colors = useCustomColors();
  const theme = useTheme();
  // The state starts from the app's current palette, read above the override. It is an initial
  // value only: if the app palette changes later, the gallery keeps its choice.
  const [choice, setChoice] = useState<PaletteChoice>({ themeId: theme.themeId, colors });
  return (
    <ThemeOverride themeId={choice.themeId} colors={choice.colors}>
      <GalleryPage choice={choice} onChoose={setChoice} />
    </ThemeOverride>
  );
}

/**
 * This is a component of its own because useTheme has to run below the ThemeOverride. Called in
 * Gallery, the hook would return the app's palette instead of the chosen one.
 */
function GalleryPage({
  choice,
  onChoose,
}: {
  choice: PaletteChoice;
  onChoose: (c: PaletteChoice) => void;
}) {
  // The same frame key goes to the page frame, the floating cart, the cards and the sections that
  // show snack bars, so that they all act on this page.
  const frame = useFrameKey();
  const theme = useTheme();
  // Page load errors reported under the global page are shown here with the gallery's own
  // sentence. The live row relies on this: when its request is answered with status 500, the bar
  // with RETRY comes from this entry and not from the row.
  useErrorTable(frame, GALLERY_PAGE, [
    { page: GLOBAL_PAGE, type: 'pageLoad', text: en.gallery.live_failed, duration: 60_000 },
  ]);
  return (
    <PageFrame
      frameKey={frame}
      appBar={<GalleryBar />}
      dockedButton={<FloatingCart frameKey={frame} />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Section title={en.gallery.palette}>
          <PaletteSwitch choice={choice} onChoose={onChoose} />
        </Section>
        <Section title={en.gallery.live}>
          <LiveRow />
        </Section>
        <Section title={en.gallery.product_cards}>
          <StoreSwitch />
          <ProductCards frame={frame} page={GALLERY_PAGE} />
        </Section>
        <Section title={en.gallery.store_header}>
          <StoreHeaders frame={frame} />
        </Section>
        <Section title={en.gallery.live_departments}>
          <LiveDepartments />
        </Section>
        <Section title={en.gallery.screens}>
          <ScreenLinks />
        </Section>
        <Section title={en.gallery.live_sections}>
          <LiveSections />
        </Section>
        <ColorSection />
        <TextSection />
        <ButtonSection />
        <BarSection frame={frame} />
        <SearchDemoSection />
        <OverlaySection choice={choice} />
        <ChipSection />
        <MarkSection />
        <Text style={[theme.textTheme.caption, styles.footer]}>{choice.themeId}</Text>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * It is rendered inside GalleryPage, so its gradient changes at once with the palette. The gallery
 * tests recognise the bar by its horizontal gradient, whose start has y at 0.5.
 */
function GalleryBar() {
  const theme = useTheme();
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.headline6, { color: theme.appBarIconTheme.color }]}
      >
        {en.gallery.title}
      </Text>
    </LinearGradient>
  );
}

/** The store home's header in the two forms: "All Outlets" (many stores) and "More Info". */
function StoreHeaders({ frame }: { frame: FrameKey }) {
  const app = useAppBloc();
  // The header reads the chain's store count, which the store home fetches on its way in.
  const [, setCounted] = useState(false);
  // The count is kept in the app bloc, not in this state. Setting the flag only causes one more
  // render, in which the headers read the count that has arrived. A failed fetch is swallowed and
  // the headers are still drawn again, with whatever the bloc then holds.
  useEffect(() => {
    let live = true;
    void app
      .fetchStoresCount()
      .catch(() => {})
      .finally(() => live && setCounted(true));
    // After unmounting, a late answer must not set state; the flag turns the final step into a
    // no-op.
    return () => {
      live = false;
    };
  }, [app]);
  const outlets = () =>
    frame.showSnackBar(CustomSnackBar({ message: en.gallery.all_outlets_tapped }));
  // The flavour is passed in as a prop, so both header forms can be seen side by side whatever
  // flavour the build has.
  return (
    <View style={styles.headers}>
      <DepartmentHeaderWidget onAllOutlets={outlets} flavor={Flavor.defaultFlavor} />
      <DepartmentHeaderWidget onAllOutlets={outlets} flavor={Flavor.brunvoFlavor} />
    </View>
  );
}

/**
 * Both buttons show their bar through the page's frame, the same way the store headers do. The
 * error bar is given its own duration and the plain one is not, so it keeps the default of
 * CustomSnackBar.
 */
function BarSection({ frame }: { frame: FrameKey }) {
  const theme = useTheme();
  const white = theme.colors.appBarIconColor;
  return (
    <Section title={en.gallery.bars}>
      <View style={styles.row}>
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          minWidth={120}
          text={en.gallery.show_error_bar}
          textColor={white}
          onPressed={() =>
            frame.showSnackBar(
              ErrorSnackBar({
                message: en.gallery.error_bar_text,
                duration: 8000,
                // The sample has nothing to try again, so its action does nothing.
                onPressed: () => {},
              }),
            )
          }
        />
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          minWidth={120}
          text={en.gallery.show_plain_bar}
          textColor={white}
          onPressed={() =>
            frame.showSnackBar(CustomSnackBar({ message: en.gallery.plain_bar_text }))
          }
        />
      </View>
    </Section>
  );
}

/**
 * Each sample follows one path: a button opens an overlay and receives a promise, a press inside
 * the overlay calls close with a text, and the promise hands that text to the answer line at the
 * bottom. This shows that the overlays return their result as well as how they look.
 */
function OverlaySection({ choice }: { choice: PaletteChoice }) {
  const overlays = useOverlays();
  const theme = useTheme();
  // Undefined stands for no overlay answered yet and is shown with the same words as an overlay
  // closed without an answer.
  const [answer, setAnswer] = useState<string | undefined>();
  const white = theme.colors.appBarIconColor;
  // Overlays are drawn above the page: they get the gallery's palette explicitly.
  const themed = (node: ReactNode) => (
    <ThemeOverride themeId={choice.themeId} colors={choice.colors}>
      {node}
    </ThemeOverride>
  );
  // An overlay that ends without a value resolves to undefined, which is stored as the "no answer"
  // text. After a Yes, dismissing the next dialog therefore replaces the Yes instead of leaving it
  // on screen.
  const record = (p: Promise<string | undefined>) =>
    void p.then((v) => setAnswer(v ?? en.gallery.no_answer));
  const button = (text: string, onPressed: () => void) => (
    <KFlatButton
      key={text}
      color={theme.colors.primary}
      radius={5}
      text={text}
      textColor={white}
      onPressed={onPressed}
    />
  );
  // The label doubles as the answer: pressing it closes the overlay with its own text. It is also
  // the React key, since these buttons are placed in arrays, so labels within one overlay must
  // differ.
  const answerButton = (text: string, close: (v?: string) => void) => (
    <KFlatButton
      key={text}
      color="transparent"
      radius={5}
      minWidth={64}
      height={40}
      text={text}
      textColor={theme.colors.primary}
      onPressed={() => close(text)}
    />
  );
  // The overlay contents are built by callbacks that run through themed, so a new sample needs the
  // same wrapping to get the gallery's palette. The alert, the simple dialog and the sheet use the
  // close function they are handed; the scale-in sample takes none and has no button, so it can
  // only be recorded as unanswered.
  return (
    <Section title={en.gallery.overlays}>
      <View style={styles.wrap}>
        {button(en.gallery.open_alert, () =>
          record(
            showDialog<string>(overlays, (close) =>
              themed(
                <AlertDialog
                  content={en.gallery.alert_text}
                  contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
                  actions={[
                    answerButton(en.gallery.no, close),
                    answerButton(en.gallery.yes, close),
                  ]}
                />,
              ),
            ),
          ),
        )}
        {button(en.gallery.open_simple, () =>
          record(
            showDialog<string>(overlays, (close) =>
              themed(
                <SimpleDialog>
                  {en.gallery.simple_rows.map((r) => answerButton(r, close))}
                </SimpleDialog>,
              ),
            ),
          ),
        )}
        {button(en.gallery.open_scale_in, () =>
          record(
            showScaleIn<string>(overlays, () =>
              themed(
                <Dialog>
                  <Text style={[theme.textTheme.subtitle1, styles.padded]}>
                    {en.gallery.scale_in_text}
                  </Text>
                </Dialog>,
              ),
            ),
          ),
        )}
        {button(en.gallery.open_sheet, () =>
          record(
            showModalBottomSheet<string>(overlays, (close) =>
              themed(
                <View style={styles.padded}>
                  <Text style={theme.textTheme.subtitle1}>{en.gallery.sheet_text}</Text>
                  {answerButton(en.gallery.yes, close)}
                </View>,
              ),
            ),
          ),
        )}
        {button(en.gallery.open_loading, () => {
          // This one does not pass through record, so the answer line stays as it was. Show and
          // close are given the same overlay host, which is how the close finds the dialog.
          LoadingDialog.show(overlays);
          setTimeout(() => LoadingDialog.close(overlays), LOADING_SHOWN_MS);
        })}
      </View>
      <Text style={theme.textTheme.bodyText2}>
        {formatText(en.gallery.answer, answer ?? en.gallery.no_answer)}
      </Text>
    </Section>
  );
}

/**
 * The bottom padding of the content lets the last section scroll clear of the docked floating
 * cart.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  headers: { gap: 12 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  padded: { padding: 24 },
  footer: { textAlign: 'center', padding: 16 },
});
