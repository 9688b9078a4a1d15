/*
 * Checks how a picture path is sorted into a bundled, SVG or network source, and then what the
 * widget renders for each while loading, after loading and after a failure. No picture is really
 * fetched: the tests read the props handed to expo-image and call its `onLoad` and `onError`
 * handlers themselves, then look for the loader or error box by test id.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, type ImageProps } from 'expo-image';
import { assetImages } from './asset_images';
import { chooseImageSource, CustomImageWidget } from './custom_image_widget';

/**
 * Has to be a key of `assetImages`: the placeholder test needs a real entry, since an unknown path
 * gives the error box and no `Image` to inspect.
 */
const placeholder = 'assets/images/placeholder.png';

/** The props the widget gave expo-image (the host element only carries the converted ones). */
function imageProps(): ImageProps {
  // Throws when no `Image` is rendered, so it cannot be used once the error box has replaced the
  // picture.
  return screen.UNSAFE_getByType(Image).props;
}

function failLoading(): void {
  // `act` flushes the state change, so the expectations that follow see the error box.
  act(() => imageProps().onError?.({ error: 'gone' }));
}

describe('chooseImageSource', () => {
  // Each row holds the test name, the path and the expected choice. The row with an https address
  // ending in ".svg" matches two rules, and so pins their order.
  it.each([
    ['empty path → placeholder', '', { kind: 'asset', path: placeholder }],
    ['absent path → placeholder', undefined, { kind: 'asset', path: placeholder }],
    [
      'www. → https network',
      'www.example.com/a.png',
      { kind: 'network', uri: 'https://www.example.com/a.png' },
    ],
    ['http stays as given', 'http://example.com/a.png', { kind: 'network', uri: 'http://example.com/a.png' }],
    [
      'https stays as given',
      'https://example.com/a.jpg',
      { kind: 'network', uri: 'https://example.com/a.jpg' },
    ],
    ['.svg → svg asset', 'assets/images/bank_logo.svg', { kind: 'svg', path: 'assets/images/bank_logo.svg' }],
    [
      '.SVG upper case → svg asset',
      'assets/images/LOGO.SVG',
      { kind: 'svg', path: 'assets/images/LOGO.SVG' },
    ],
    [
      'svg test comes before network',
      'https://example.com/logo.svg',
      { kind: 'svg', path: 'https://example.com/logo.svg' },
    ],
    [
      'anything else → asset',
      'assets/images/dice_1.png',
      { kind: 'asset', path: 'assets/images/dice_1.png' },
    ],
    ['"WWW." is not an address', 'WWW.example.com/a.png', { kind: 'asset', path: 'WWW.example.com/a.png' }],
  ])('%s', (_name, path, expected) => {
    expect(chooseImageSource(path, placeholder)).toEqual(expected);
  });
});

describe('CustomImageWidget', () => {
  it('shows the bundled placeholder for an empty path, without a loader', () => {
    render(<CustomImageWidget imagePath="" height={60} placeholder={placeholder} />);
    // `toBe` fits here because the map's own entry is passed on; a network source is a new object
    // per render and needs `toEqual`.
    expect(imageProps().source).toBe(assetImages[placeholder]);
    expect(screen.queryByTestId('custom-image-loader')).toBeNull();
  });

  it('loads a www. address over https from the disk cache, with the loader until it arrives', () => {
    render(<CustomImageWidget imagePath="www.example.com/b.png" height={60} />);
    expect(imageProps().source).toEqual({ uri: 'https://www.example.com/b.png' });
    expect(imageProps().cachePolicy).toBe('disk');
    expect(screen.getByTestId('custom-image-loader')).toBeOnTheScreen();
    act(() =>
      imageProps().onLoad?.({ cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } }),
    );
    expect(screen.queryByTestId('custom-image-loader')).toBeNull();
  });

  it('replaces a failed network picture with the error box, icon 0.4 × height', () => {
    render(<CustomImageWidget imagePath="https://example.com/c.png" height={50} />);
    failLoading();
    expect(screen.getByTestId('custom-image-error')).toBeOnTheScreen();
    // 0.4 × 50 = 20.
    expect(screen.getByTestId('icon-broken-image').props.width).toBe(20);
    expect(screen.queryByTestId('custom-image-image')).toBeNull();
  });

  it('never fetches an address ending in upper-case .SVG: it is looked up among the bundled pictures', () => {
    // The lower-cased ending makes this an "svg" choice, the address has no entry among the
    // bundled pictures, and so the error box appears on the first render without any load failing.
    render(<CustomImageWidget imagePath="https://example.com/LOGO.SVG" height={40} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('custom-image-error')).toBeOnTheScreen();
  });

  it('draws a bundled SVG with the loader while it loads', () => {
    render(<CustomImageWidget imagePath="assets/images/g_pay_logo.svg" height={40} />);
    expect(imageProps().source).toBe(assetImages['assets/images/g_pay_logo.svg']);
    expect(screen.getByTestId('custom-image-loader')).toBeOnTheScreen();
  });

  it('shows the error box with a 16-px icon for an unknown asset without a height', () => {
    render(<CustomImageWidget imagePath="assets/images/missing.png" />);
    expect(screen.getByTestId('custom-image-error')).toBeOnTheScreen();
    // With no height the icon is sized as if the box were 40 high: 0.4 × 40 = 16.
    expect(screen.getByTestId('icon-broken-image').props.width).toBe(16);
  });

  it('starts over when the path changes after a failure', () => {
    const { rerender } = render(<CustomImageWidget imagePath="https://example.com/1.png" height={40} />);
    failLoading();
    // The new address changes the content's key, so React mounts it again in the "loading" state.
    // Were the old state kept, the error box would remain and `imageProps` would throw.
    rerender(<CustomImageWidget imagePath="https://example.com/2.png" height={40} />);
    expect(imageProps().source).toEqual({ uri: 'https://example.com/2.png' });
  });

  it.each([
    ['circle', { isCircle: true }, 9999],
    ['rounded', { borderRadius: 12 }, 12],
    ['square', {}, 0],
  ])('frames a %s box with a 1-px light grey line', (_name, shape, radius) => {
    render(<CustomImageWidget imagePath="assets/images/app_logo.png" height={80} {...shape} />);
    expect(screen.getByTestId('custom-image')).toHaveStyle({
      height: 80,
      borderWidth: 1,
      borderColor: '#E0E0E0',
      borderRadius: radius,
      overflow: 'hidden',
    });
  });
});
