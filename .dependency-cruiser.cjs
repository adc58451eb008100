// Import rules for src/: no circles (type-only imports count too) and no layer importing one
// above it. From the bottom: the leaves (locale, validators, queries), then cfg, platform, utils
// and models (they lean on one another, so only circles are checked among them), then services,
// blocs, ui, and app, the composition root, on top. Tests and test helpers sit above everything.
// The stand-in backend (devserver/) is held to the rules against circles too.

const TEST_CODE = '(\\.test\\.tsx?$|/__fixtures__/|^src/ui/test_utils/)';

// What a tap opens and the first screen does not draw: fetched on first use through
// src/ui/widgets/lazy_parts.ts. A static import from the first script would put it back there;
// one from a lazy page would move it into the chunk lazy pages share, which the dynamic import
// then takes to be there already.
const LAZY_PARTS = [
  'src/ui/widgets/product/card_pickers',
  'src/ui/widgets/(burger_menu|not_serviceable_dialog|enable_location_popup)',
  'src/ui/widgets/referrals/have_a_referral_code_bottom_sheet',
  'src/ui/screens/departments_page/menu_sheet',
  'src/ui/screens/stores/bottom_store_listing',
];
const LAZY_PART = `^(${LAZY_PARTS.join('|')})\\.tsx?$`;
/** A layer and the layers above it, which it must not import. */
const LAYERS = [
  { name: 'leaf', path: '^src/(locale|validators|queries)/', above: 'cfg|platform|utils|models' },
  { name: 'base', path: '^src/(cfg|platform|utils|models)/', above: 'services' },
  { name: 'services', path: '^src/services/', above: 'blocs' },
  { name: 'blocs', path: '^src/blocs/', above: 'ui' },
  { name: 'ui', path: '^src/ui/', above: 'app' },
];

function aboveOf(index) {
  const names = LAYERS.slice(index).map((l) => l.above);
  return `^src/(${names.join('|')})/`;
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import one another, directly or round a longer circle.',
      from: { path: '^(src|devserver)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-circular-types',
      severity: 'error',
      comment: 'A circle that a type import closes: harmless at run time, still a tangle.',
      from: { path: '^(src|devserver)/' },
      to: { circular: true, via: { dependencyTypes: ['type-only'] } },
    },
    ...LAYERS.map((layer, index) => ({
      name: `no-upward-import-from-${layer.name}`,
      severity: 'error',
      comment: 'A lower layer imports a higher one.',
      from: { path: layer.path, pathNot: TEST_CODE },
      to: { path: aboveOf(index) },
    })),
    // Inside src/ui/: screens compose widgets, hooks and overlays, never the other way round.
    // The shared pieces beside widgets (the payment driver in checkout/, the tab actions) sit
    // below screens too. The registry of parts a tap fetches names them where they live, and
    // only through dynamic imports (the rule on lazy parts keeps static ones out).
    {
      name: 'no-screen-in-ui-parts',
      severity: 'error',
      comment: 'A widget, hook, overlay or shared piece imports a screen.',
      from: {
        path: '^src/ui/(widgets|hooks|overlays|checkout|actions)/',
        pathNot: `${TEST_CODE}|^src/ui/widgets/lazy_parts\\.ts$`,
      },
      to: { path: '^src/ui/screens/' },
    },
    {
      name: 'lazy-parts-fetch-screens-on-tap',
      severity: 'error',
      comment: 'The registry of tap-fetched parts imports a screen other than on first use.',
      from: { path: '^src/ui/widgets/lazy_parts\\.ts$' },
      to: { path: '^src/ui/screens/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-widget-in-hooks-or-overlays',
      severity: 'error',
      comment: 'A hook or the overlay host imports a widget.',
      from: { path: '^src/ui/(hooks|overlays)/', pathNot: TEST_CODE },
      to: { path: '^src/ui/widgets/' },
    },
    {
      name: 'no-static-import-of-lazy-parts',
      severity: 'error',
      comment: 'A part fetched on first use is imported statically.',
      from: { path: '^src/', pathNot: `${TEST_CODE}|${LAZY_PART}` },
      to: { path: LAZY_PART, dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'no-devserver-in-app-code',
      severity: 'error',
      comment: 'The stand-in backend is test and demo infrastructure; the app never ships it.',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: '^devserver/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    // Keep type-only imports in the graph: a circle of types is still a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
  },
};
