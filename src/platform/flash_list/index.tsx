// Devices (and tests) bundle the list with the app: there is nothing to download. The file is
// index.tsx like its web twin: the bundler tries every platform name of one extension before the
// next extension, so an index.ts would win over index.web.tsx on the web.
export { FlashList } from '@shopify/flash-list';
export * from './types';
