// The stack header's own module, imported by path so that it can arrive apart from the library.
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  export { Header } from '@react-navigation/elements';
}
