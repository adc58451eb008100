// Our own typing of react-native-web's list modules, imported by path so that they can arrive
// apart from the rest of the library: the same components as react-native's.
declare module 'react-native-web/dist/exports/FlatList' {
  import { FlatList } from 'react-native';
  export default FlatList;
}
declare module 'react-native-web/dist/exports/SectionList' {
  import { SectionList } from 'react-native';
  export default SectionList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import { Animated } from 'react-native';
  const AnimatedFlatList: typeof Animated.FlatList;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import { Animated } from 'react-native';
  const AnimatedSectionList: typeof Animated.SectionList;
  export default AnimatedSectionList;
}
