/*
 * Shows a paged strip of pictures with a row of dots, advanced by a timer and by the user's
 * swipes. Each tick animates one value, whose listener scrolls the strip and updates the current
 * page; swipes update the same page through scroll events, so the timer continues from wherever
 * the user stopped. Page and width are held both in refs, which timer and listener read without
 * going stale, and in state, which redraws. Nothing slides until a layout event has given a width
 * above zero.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { config } from '../../config';
import { AppDataProvider } from '../../providers/app_data_provider';
import { useWatchOf } from '../../utils/registry';
import { AppTheme } from '../../utils/app_theme';
import { CachedPicture } from '../../utils/widgets/cached_picture';
import { useStrings } from '../../utils/i18n/i18n';
import { MarketIcon } from '../../utils/widgets/market_icons';

export const BANNER_SLIDE_MS = 3000;
/**
 * Has to stay well below the slide period, so that one slide ends before the next tick begins
 * another.
 */
export const BANNER_ANIMATION_MS = 400;
const BANNER_DOT_ANIMATION_MS = 220;

const LIGHT_GREY = '#EEEEEE';
const GREY = '#9E9E9E';
const SAND = '#F3E0C7';
const LIGHT_PINK = '#F8BBD0';

export interface BannerCarouselProps {
  height: number;
  autoSlide: boolean;
}

/** The banner pictures: the back-end's list, or the configured defaults when it is empty. */
export function bannerImagesOf(sliderImages: readonly string[]): readonly string[] {
  return sliderImages.length > 0 ? sliderImages : config.bannerUrls;
}

/** A strip of promotional pictures that slides on by itself every 3 seconds. */
export function BannerCarousel({ height, autoSlide }: BannerCarouselProps): ReactElement {
  const appData = useWatchOf(AppDataProvider);
  const t = useStrings();
  const version = appData.version;
  // The spinner needs both conditions: a reload with pictures already present keeps showing them,
  // and an empty list after loading falls through to the configured defaults.
  const showsSpinner = appData.isLoading && appData.sliderImages.length === 0;
  const images = bannerImagesOf(appData.sliderImages);
  const count = images.length;

  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const indexRef = useRef(0);
  const widthRef = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const position = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);

  // Turns a scroll offset into a page, changing over at the halfway point: at width 360, offset
  // 170 gives page 0 and 180 gives page 1. State is set only when the page changes, so the many
  // events of one slide don't each cause a render.
  const follow = useCallback((x: number) => {
    const width = widthRef.current;
    if (width <= 0) return;
    const next = Math.round(x / width);
    if (next !== indexRef.current) {
      indexRef.current = next;
      setIndex(next);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The animated value isn't bound to a view; this listener carries each step to the ScrollView.
    // The scroll itself is unanimated because the value already supplies the easing.
    const id = position.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ x: value, animated: false });
      follow(value);
    });
    return () => {
      mounted.current = false;
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position, follow]);

  // Restarted after every notification of the app data, so each one starts the period again.
  useEffect(() => {
    if (showsSpinner || !autoSlide || count === 0) return;
    const timer = setInterval(() => {
      // Width and page are read from refs at tick time. The page is deliberately not a dependency
      // of this effect, so a change of page doesn't restart the period.
      const width = widthRef.current;
      if (!mounted.current || width <= 0) return;
      // With three pictures at width 360, page 1 leads to offset 720 and page 2 wraps to 0. The
      // wrap runs backwards across the strip, so the middle dot lights up briefly on the way.
      const target = ((indexRef.current + 1) % count) * width;
      position.stopAnimation();
      // A swipe moves the strip without touching the animated value, so it is first set to the
      // current page; otherwise the slide would start with a jump from an old offset.
      position.setValue(indexRef.current * width);
      Animated.timing(position, {
        toValue: target,
        duration: BANNER_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }, BANNER_SLIDE_MS);
    return () => clearInterval(timer);
  }, [version, showsSpinner, autoSlide, count, position]);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (showsSpinner) {
    return (
      <View style={{ height }} testID="banner-loading">
        <View style={styles.spinnerCard}>
          <ActivityIndicator accessibilityLabel={t('markets.loading')} color={AppTheme.colors.white} />
        </View>
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(widthRef.current);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    follow(event.nativeEvent.contentOffset.x);
  // Runs when a swipe's momentum ends and takes the resting offset as final, in case the throttled
  // scroll events missed the last movement.
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthRef.current > 0) {
      indexRef.current = Math.round(event.nativeEvent.contentOffset.x / widthRef.current);
      setIndex(indexRef.current);
    }
  };

  // Keys join position and address, so a picture listed twice still gets distinct keys. The dots
  // ignore touches, which lets a swipe that begins on them reach the strip.
  return (
    <View style={{ height }} onLayout={onLayout} testID="banner-carousel">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onSettled}
        tabIndex={0}
        testID="banner-strip"
      >
        {images.map((url, i) => (
          <BannerPage
            key={`${i}-${url}`}
            url={url}
            width={width}
            height={height}
            testID={`banner-page-${i}`}
          />
        ))}
      </ScrollView>
      <View style={styles.dotsPill} pointerEvents="none">
        {images.map((url, i) => (
          <Dot key={`${i}-${url}`} active={i === index} testID={`banner-dot-${i}`} />
        ))}
      </View>
    </View>
  );
}

/** One picture, a full strip width wide, loaded through the disk cache. */
function BannerPage({
  url,
  width,
  height,
  testID,
}: {
  url: string;
  /**
   * Comes from the measured strip, so it is 0 until the first layout. It has to equal the strip's
   * width, because paging and the page calculation both count in whole widths.
   */
  width: number;
  height: number;
  testID: string;
}): ReactElement {
  const t = useStrings();
  return (
    <View style={{ width, height }} testID={testID}>
      <View style={styles.pageFrame}>
        <CachedPicture
          url={url}
          testID={`${testID}-image`}
          loading={
            <View style={styles.pageState} testID={`${testID}-loading`}>
              <ActivityIndicator
                accessibilityLabel={t('markets.loading')}
                size={28}
                color={AppTheme.colors.primary}
              />
            </View>
          }
          failed={
            <View style={styles.pageState} testID={`${testID}-failed`}>
              <MarketIcon name="broken-image" size={40} color={GREY} />
              <Text style={styles.failedText}>{t('home.imageFailed')}</Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

/**
 * The width starts at the value for the initial state, so a new dot appears at its final size and
 * animates only on later changes. The colour switches at once. Width is a layout property, which
 * the native driver can't animate.
 */
function Dot({ active, testID }: { active: boolean; testID: string }): ReactElement {
  const width = useRef(new Animated.Value(active ? 14 : 8)).current;
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: active ? 14 : 8,
      duration: BANNER_DOT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a half-finished change when the dot flips again or unmounts; the next animation
    // continues from the width reached.
    return () => animation.stop();
  }, [active, width]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width, backgroundColor: active ? AppTheme.colors.accent : LIGHT_PINK }]}
    />
  );
}

/**
 * The spinner card and the page frame share margins and radius, so the box keeps its outline when
 * pictures replace the spinner. A dot 8 high with radius 4 is a circle at width 8 and a pill at
 * 14.
 */
const styles = StyleSheet.create({
  spinnerCard: {
    flex: 1,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 14,
    backgroundColor: AppTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageFrame: {
    flex: 1,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: LIGHT_GREY,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  pageState: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_GREY,
  },
  failedText: { color: GREY, fontSize: 12, marginTop: 4 },
  dotsPill: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: SAND,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  dot: {
    height: 8,
    borderRadius: 4,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
});
