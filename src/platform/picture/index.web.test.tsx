// The browser's picture: the placeholder under it until it is in and instead of it once it has
// failed, one name for a screen reader throughout, and the browser's own loading hints.
import { act, render } from '@testing-library/react-native';

import type { PictureProps } from './types';

jest.mock('expo-asset', () => ({
  Asset: {
    // Module 7 is the one file this registry knows; any other number throws, which lets a test
    // reach the component's catch branch.
    fromModule: (file: number) => {
      if (file !== 7) throw new Error(`Module "${file}" is missing from the asset registry`);
      return { uri: '/assets/logo_loading.png' };
    },
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the asset stand-in
const { Picture } = require('./index.web') as typeof import('./index.web');

type Node = { type: unknown; props: Record<string, unknown> };

/**
 * An object source is used by its uri directly, so the placeholder never goes through the mocked
 * registry.
 */
const PLACEHOLDER = { uri: 'data:image/png;base64,AAAA', width: 1, height: 1 };

/**
 * Renders with a placeholder and a name unless the test overrides them. The returned imgs is a
 * function because the tree changes after each load, failure or rerender, so it has to be searched
 * afresh.
 */
function show(props: Partial<PictureProps>) {
  const view = render(<Picture placeholder={PLACEHOLDER} accessibilityLabel="Mango" {...props} />);
  // Matching on the string 'img' finds the host elements, not the components around them, in
  // drawing order: the placeholder first, then the picture.
  const imgs = (): Record<string, unknown>[] =>
    view.UNSAFE_root.findAll((n: Node) => n.type === 'img').map((i: Node) => i.props);
  return { view, imgs };
}

/**
 * The test renderer loads no images, so the handler is called by hand with the fields the
 * component reads from currentTarget. It runs inside act because it sets state.
 */
const loaded = (img: Record<string, unknown>, width = 300, height = 200) =>
  act(() =>
    (img.onLoad as (e: unknown) => void)({
      currentTarget: { currentSrc: img.src, naturalWidth: width, naturalHeight: height },
    }),
  );

test('the placeholder lies under the picture until it is in; the picture carries the name', () => {
  const onLoad = jest.fn();
  const { imgs } = show({ source: { uri: 'https://img.test/mango.jpg' }, onLoad });
  // Both are present while loading. Only the picture is named, so a screen reader does not meet
  // the same name twice.
  const [under, picture] = imgs();
  expect(under).toMatchObject({ src: PLACEHOLDER.uri, alt: '', 'aria-hidden': true });
  expect(picture).toMatchObject({
    src: 'https://img.test/mango.jpg',
    alt: 'Mango',
    loading: 'lazy',
    fetchPriority: 'auto',
  });
  expect(picture.style).toMatchObject({ objectFit: 'cover' });

  loaded(picture);
  // The list must match in full, so this also proves that the placeholder is gone once the picture
  // has loaded.
  expect(imgs()).toEqual([expect.objectContaining({ src: 'https://img.test/mango.jpg' })]);
  expect(onLoad).toHaveBeenCalledWith({
    source: { url: 'https://img.test/mango.jpg', width: 300, height: 200 },
  });
});

test.each([
  ['high', 'eager', 'high'],
  ['low', 'lazy', 'low'],
] as const)('priority %s, loading %s: fetch priority %s', (priority, loading, fetchPriority) => {
  const { imgs } = show({ source: { uri: 'https://img.test/a.jpg' }, priority, loading });
  // Index 1 is the picture, as the placeholder is still drawn at index 0 before any load event.
  expect(imgs()[1]).toMatchObject({ loading, fetchPriority });
});

test('a picture that fails leaves the named placeholder, and a new address loads again', () => {
  const onError = jest.fn();
  const { view, imgs } = show({ source: { uri: 'https://img.test/gone.jpg' }, onError });
  // The handler takes no event: the component builds the error text from the address it was
  // drawing.
  act(() => (imgs()[1].onError as () => void)());
  expect(onError).toHaveBeenCalledWith({
    error: 'Failed to load image from url: https://img.test/gone.jpg',
  });
  // Now the placeholder is the only image, so it takes over the name and is no longer hidden from
  // screen readers.
  expect(imgs()).toEqual([
    expect.objectContaining({ src: PLACEHOLDER.uri, alt: 'Mango', 'aria-hidden': undefined }),
  ]);

  view.rerender(
    <Picture
      source={{ uri: 'https://img.test/back.jpg' }}
      placeholder={PLACEHOLDER}
      accessibilityLabel="Mango"
    />,
  );
  // The failure was stored with the old address. The new one does not match it, so the status
  // falls back to loading, and the placeholder gives the name back to the picture.
  expect(imgs().map((i) => [i.src, i.alt])).toEqual([
    [PLACEHOLDER.uri, ''],
    ['https://img.test/back.jpg', 'Mango'],
  ]);
});

test.each([
  ['a bundled file', 7, '/assets/logo_loading.png'],
  ['a file inside the script', PLACEHOLDER, PLACEHOLDER.uri],
])('%s draws from its address', (_, source, src) => {
  // Without a placeholder the single image has to be the picture itself. Source 7 gets its address
  // from the registry, while the object brings its own.
  const { imgs } = show({ source, placeholder: null });
  expect(imgs()).toEqual([expect.objectContaining({ src })]);
});

// Each source ends as an undefined address by a different way: null at once, the empty string
// through the || fallback, and 99 through the caught registry error. The status is then failed
// from the first render, with no load event needed.
test.each([
  ['no source', null],
  ['an empty address', { uri: '' }],
  ['a file the bundle lacks', 99],
])('%s draws the placeholder with the name', (_, source) => {
  const { imgs } = show({ source });
  expect(imgs()).toEqual([expect.objectContaining({ src: PLACEHOLDER.uri, alt: 'Mango' })]);
});

test('a tinted picture is its shape in the colour, named', () => {
  const { view, imgs } = show({ source: 7, tintColor: '#0a7', contentFit: 'contain' });
  // The tinted branch draws no image element at all, not even the placeholder that show passes in.
  expect(imgs()).toEqual([]);
  const [shape] = view.UNSAFE_root.findAll((n: Node) => n.type === 'div');
  expect(shape.props).toMatchObject({ role: 'img', 'aria-label': 'Mango' });
  // The address stands in double quotes because the component quotes it with JSON.stringify, which
  // keeps characters such as brackets from ending the url early.
  expect(shape.props.style).toMatchObject({
    backgroundColor: '#0a7',
    maskImage: 'url("/assets/logo_loading.png")',
    maskSize: 'contain',
  });
});

test('a picture nobody named is decoration: an empty text alternative, out of the reading', () => {
  // Rendered directly, since show would add a name and a placeholder; the first image found is
  // therefore the picture.
  const view = render(<Picture source={{ uri: 'https://img.test/logo.png' }} />);
  const [picture] = view.UNSAFE_root.findAll((n: Node) => n.type === 'img').map(
    (i: Node) => i.props,
  );
  expect(picture).toMatchObject({ alt: '', 'aria-hidden': true });
  const tinted = render(
    <Picture source={{ uri: 'https://img.test/logo.png' }} tintColor="#ff0000" />,
  );
  const [mask] = tinted.UNSAFE_root.findAll((n: Node) => n.type === 'div').map(
    (i: Node) => i.props,
  );
  // Without a name the mask box drops its image role as well, so a screen reader is not told of an
  // image it cannot name.
  expect(mask).toMatchObject({ role: undefined, 'aria-hidden': true });
});
