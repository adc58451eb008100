// What react-native-web's Animated gets for its FlatList on the web (see animated_lists.web.tsx).
export { AnimatedFlatList as default } from './animated_lists.web';
