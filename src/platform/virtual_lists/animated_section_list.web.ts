// What react-native-web's Animated gets for its SectionList on the web (see animated_lists.web.tsx).
export { AnimatedSectionList as default } from './animated_lists.web';
