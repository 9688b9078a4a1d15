/*
 * Drives the banner carousel through a real AppDataProvider and fake timers, checking which dot is
 * selected after exact stretches of time. Each test gets a new provider, mounts the carousel with
 * a simulated layout, then moves the clock, scrolls or notifies. The fake clock has to be in place
 * before mounting, because the carousel starts its interval in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, type ImageProps } from 'expo-image';
import { config } from '../../config';
import { AppDataProvider } from '../../providers/app_data_provider';
import { logger } from '../../utils/logger';
import { eager, RegistryProvider } from '../../utils/registry';
import { BANNER_ANIMATION_MS, BANNER_SLIDE_MS, BannerCarousel, bannerImagesOf } from './banner_carousel';

jest.mock('../../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

/**
 * Gives the position of the selected dot in render order, or -1 when none is selected. The pattern
 * accepts a single digit, so it covers at most ten dots.
 */
const activeDot = () =>
  screen
    .getAllByTestId(/^banner-dot-\d$/)
    .findIndex((dot) => (dot.props.accessibilityState as { selected: boolean }).selected);

function mount(appData: AppDataProvider) {
  render(
    <RegistryProvider entries={[eager(AppDataProvider, appData)]}>
      <BannerCarousel height={150} autoSlide />
    </RegistryProvider>,
  );
  // The test renderer computes no layout, so the width of 360 is sent by hand; at width 0 the
  // carousel ignores its ticks. While the spinner shows there is no strip, and the event is
  // skipped.
  const strip = screen.queryByTestId('banner-carousel');
  if (strip) fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 150 } } });
}

/** One more slide period after the previous one (ticks are 3 s apart). */
const slide = () =>
  act(() => {
    jest.advanceTimersByTime(BANNER_SLIDE_MS);
  });

describe('BannerCarousel', () => {
  let appData: AppDataProvider;
  beforeEach(() => {
    jest.useFakeTimers();
    appData = new AppDataProvider();
  });
  afterEach(() => {
    appData.dispose();
    jest.useRealTimers();
  });

  it('falls back to the three configured pictures', () => {
    expect(bannerImagesOf([])).toEqual(config.bannerUrls);
    expect(bannerImagesOf(['a'])).toEqual(['a']);
  });

  it('slides the default pictures every 3 seconds and wraps to the first', () => {
    mount(appData);
    expect(screen.getAllByTestId(/^banner-page-\d$/)).toHaveLength(3);
    expect(activeDot()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(BANNER_SLIDE_MS - 100);
    });
    expect(activeDot()).toBe(0);
    act(() => {
      // The clock reaches 3450 ms: the tick comes at 3000, the slide ends at 3400, and 50 ms
      // remain as margin. Later full periods keep that margin, reaching 6450 and 9450.
      jest.advanceTimersByTime(100 + BANNER_ANIMATION_MS + 50);
    });
    expect(activeDot()).toBe(1);
    slide();
    expect(activeDot()).toBe(2);
    slide();
    expect(activeDot()).toBe(0);
  });

  it('shows the spinner card while the app data loads, then the slider pictures from the first dot', () => {
    // Set before mounting, so the first render already sees it and no notification is needed.
    appData.isLoading = true;
    mount(appData);
    expect(screen.getByTestId('banner-loading')).toBeTruthy();
    act(() => {
      appData.isLoading = false;
      appData.sliderImages = Object.freeze(['https://x.test/1.png', 'https://x.test/2.png']);
      appData.notifyListeners();
    });
    expect(screen.getAllByTestId(/^banner-page-\d$/)).toHaveLength(2);
    expect(activeDot()).toBe(0);
  });

  it('follows a swipe at once, and the next tick moves on from there', () => {
    mount(appData);
    // An offset of 360 on a strip 360 wide is page 1, so the next tick has to aim for page 2.
    fireEvent.scroll(screen.getByTestId('banner-strip'), {
      nativeEvent: { contentOffset: { x: 360, y: 0 } },
    });
    expect(activeDot()).toBe(1);
    act(() => {
      jest.advanceTimersByTime(BANNER_SLIDE_MS + BANNER_ANIMATION_MS + 50);
    });
    expect(activeDot()).toBe(2);
  });

  it('restarts the period on every notification of the app data', () => {
    mount(appData);
    act(() => {
      jest.advanceTimersByTime(2500);
    });
    // Notifying at 2500 ms moves the next tick from 3000 to 5500. At 3500 the first dot is
    // therefore still selected, and at 5950 the slide to the second has finished.
    act(() => appData.notifyListeners());
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(activeDot()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(2000 + BANNER_ANIMATION_MS + 50);
    });
    expect(activeDot()).toBe(1);
  });

  it('shows "Image failed" for a picture that cannot be loaded', () => {
    mount(appData);
    // The props given to expo-image (its host element only carries converted ones).
    const images = screen.UNSAFE_getAllByType(Image);
    // Calls the handler directly, since no picture is really loaded here; only the second page may
    // change to its failed state.
    act(() => (images[1].props as ImageProps).onError?.({ error: 'gone' }));
    expect(screen.getByTestId('banner-page-1-failed')).toBeTruthy();
    expect(screen.getByText('Image failed')).toBeTruthy();
    expect(screen.queryByTestId('banner-page-0-failed')).toBeNull();
  });
});
