// The content of the welcome popup the store home opens: a text card with an optional button, or
// one tappable picture; a round close control on its top-right corner closes it with no answer.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { PopupType, type WelcomePopupSection } from '../../../models/home_page_section';
import type { Selected } from '../../../models/small_records';
import { Picture } from '../../../platform/picture';
import type { Overlays } from '../../overlays/overlays';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { showScaleIn } from '../../widget_overrides/scale_in_presenter';
import { GradientButton } from '../buttons/gradient_button';
import { Icon } from '../icon';
import { PICTURE_PLACEHOLDER, pictureName, pictureSource } from './image_section_widget';
import { swatches } from '../../theme/swatches';

const WHITE = swatches.white;
const BLOCK_SHARE = 0.85;
const CLOSE_SIZE = 36;

export interface WelcomePopupProps {
  section: WelcomePopupSection;
  /** Closes the popup: with the section's target, or with nothing. */
  close: (result?: Selected) => void;
}

/** Opens the popup over the page, growing in; settles with the target to act on, or nothing. */
export function showWelcomePopup(
  overlays: Overlays,
  section: WelcomePopupSection,
): Promise<Selected | undefined> {
  return showScaleIn<Selected>(
    overlays,
    (close) => <WelcomePopup section={section} close={close} />,
    { dismissible: false, label: section.title || en.home_sections.close },
  );
}

export function WelcomePopup({ section, close }: WelcomePopupProps) {
  const theme = useTheme();
  const colors = useCustomColors();
  const frame = useSafeAreaFrame();
  const width = frame.width * BLOCK_SHARE;
  const act = () => close(section.target);
  const block =
    section.popupType === PopupType.image ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={section.title || pictureName(section.url)}
        onPress={act}
        style={[styles.picture, { width, height: width }]}
      >
        <Picture
          source={pictureSource(section.url)}
          placeholder={PICTURE_PLACEHOLDER}
          contentFit="cover"
          style={styles.fill}
          accessible={false}
          // The button names it (an empty label is the page's empty alt); it is the first large
          // picture of a start, so it loads at once.
          accessibilityLabel=""
          priority="high"
          loading="eager"
        />
      </Pressable>
    ) : (
      <View style={[styles.card, { width }]}>
        <Text
          accessibilityRole="header"
          style={[theme.textTheme.headline6, theme.font('700'), styles.centred]}
        >
          {section.title ?? ''}
        </Text>
        <Text style={[theme.textTheme.bodyText1, styles.centred]}>{section.msg ?? ''}</Text>
        {section.actionBtnText !== '' ? (
          <GradientButton
            buttonColorGradient={colors.gradient}
            buttonHeight={44}
            buttonWidth={Infinity}
            highlightColor={colors.primary}
            splashColor={colors.primary}
            buttonText={section.actionBtnText}
            buttonTextColor={WHITE}
            onPressed={act}
          />
        ) : (
          <View style={styles.gap} />
        )}
      </View>
    );
  return (
    <View style={styles.page} pointerEvents="box-none">
      <View>
        {block}
        <View style={styles.close}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.home_sections.close}
            onPress={() => close(undefined)}
            hitSlop={6}
            style={styles.closeButton}
          >
            <Icon name="close" size={22} color={theme.colors.primaryText} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  card: {
    minHeight: 240,
    backgroundColor: WHITE,
    borderRadius: 8,
    padding: 20,
    justifyContent: 'space-between',
  },
  centred: { textAlign: 'center' },
  gap: { height: 44 },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 2,
    right: -CLOSE_SIZE / 2,
  },
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
