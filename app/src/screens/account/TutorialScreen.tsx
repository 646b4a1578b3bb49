/*
 * Shows a paged carousel with a dot for each slide and buttons beneath. The layout is measured
 * first, as the pages and images take their size from it. Scrolling alone sets the active slide,
 * which in turn decides the highlighted dot and the buttons; dots and the skip button merely
 * scroll the carousel. Leaving from the last slide turns the tutorial off and opens the chosen
 * account screen.
 */
import { StringsUtils } from '@pactwise/model/StringsUtils';
import React, { useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { SettingsActions } from '#/core/actions';
import { images } from '#/images';
import { Routes } from '#/navigation/routes';
import { BaseScreen, useBaseScreen } from '#/ui/BaseScreen';
import { Container } from '#/ui/Container';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { isDark, themed } from '#/ui/theme';

import { isLastPage, pageForOffset, settledPageForOffset } from './tutorialPages';

/**
 * The position in this list ties a slide to its caption, its dot and its scroll offset, so a slide
 * added or moved here needs the same change in the captions of each language.
 */
const slides = [
  { image: images.tutorial_slide_1, imageDark: images.tutorial_slide_1_dark },
  { image: images.tutorial_slide_2, imageDark: images.tutorial_slide_2_dark },
  { image: images.tutorial_slide_3, imageDark: images.tutorial_slide_3_dark },
  { image: images.tutorial_slide_4, imageDark: images.tutorial_slide_4_dark },
  { image: images.tutorial_slide_5, imageDark: images.tutorial_slide_5_dark },
] as const;

/** Five illustrated slides on the first start; the last leads to login or registration. */
export function TutorialScreen(): React.JSX.Element {
  const { theme, localize, navigate, dispatch } = useBaseScreen();
  const captions = localize('tutorial.slides');
  const buttons = localize('tutorial.buttons');
  const slideName = localize('tutorial.slideName');
  // Set by the scroll handlers and not by a press: after a press on a dot, the highlight moves
  // when the carousel arrives.
  const [activeSlideIndex, setActiveSlideIndex] = useState(0);
  // Pages are as wide as the carousel itself: in a browser the app may be narrower than the window.
  const [page, setPage] = useState({ width: 0, height: 0 });
  // Null until the first layout has given a width, as the ScrollView is not mounted before then;
  // hence the optional call in showSlide.
  const carousel = useRef<ScrollView>(null);
  const last = isLastPage(activeSlideIndex, slides.length);

  // Runs again when the space changes, for instance when the device is turned, and the slides then
  // take the new size.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage({ width, height });
  };

  // The dots follow the slide the carousel rests on, not one it is dragged across. Browsers fire no
  // momentum events, so a scroll report that lands on a page's start decides it too.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Null stands for an offset between two pages and leaves the active slide alone. With pages
    // 400 wide, 800 is the start of the slide with index 2, while 1000 lies halfway to the next.
    // The comparison with null is needed since 0 is the first slide.
    const settled = settledPageForOffset(event.nativeEvent.contentOffset.x, page.width, slides.length);
    if (settled !== null) setActiveSlideIndex(settled);
  };
  // The carousel has come to rest here, so the offset is turned into a page without the test for a
  // page's start.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setActiveSlideIndex(pageForOffset(event.nativeEvent.contentOffset.x, page.width, slides.length));
  };

  // Slides lie side by side without gaps, so the offset is a plain product: index 4 on pages 400
  // wide scrolls to 1600.
  const showSlide = (index: number) => carousel.current?.scrollTo({ x: index * page.width, animated: true });
  const onSkipPressed = () => showSlide(slides.length - 1);

  // Called while rendering, this returns the handler that runs on the press. With initial: false,
  // React Navigation keeps the login navigator's initial screen beneath the requested one, so
  // going back from registration has somewhere to lead.
  const leaveFor = (screen: typeof Routes.LoginScreen | typeof Routes.RegisterScreen) => () => {
    dispatch(SettingsActions.changeShowTutorial(false));
    navigate(Routes.LoginNavigator, { screen, initial: false });
  };

  // The image is square and takes the smaller of two limits: the width less the slide's padding of
  // 32 on both sides, and the height less 120, which leaves room for the caption. A page of 390 by
  // 600 gives min(326, 480) = 326. Before the first layout both are negative, and the outer max
  // turns that into 0.
  const imageSize = Math.max(0, Math.min(page.width - 64, page.height - 120));

  // The button row changes its key on reaching or leaving the last slide, so React mounts it anew
  // and the fade-in plays again. Its left half stays in place, though empty, on the earlier
  // slides; that way skip stands exactly where register appears later.
  return (
    <BaseScreen
      edges={['top', 'bottom']}
      testID="tutorial-screen"
      renderScreen={() => (
        <>
          <View style={tutorialScreenStyles.carousel} onLayout={onLayout}>
            {page.width > 0 ? (
              // Five pages need no list that draws only what is in view: a plain paging ScrollView
              // keeps the virtualized lists out of the code the first start waits for.
              <ScrollView
                ref={carousel}
                horizontal
                pagingEnabled
                // Reachable by keyboard: in a browser the arrow keys then turn the slides.
                focusable
                showsHorizontalScrollIndicator={false}
                onScroll={onScroll}
                onMomentumScrollEnd={onMomentumScrollEnd}
                scrollEventThrottle={16}
              >
                {slides.map((slide, index) => (
                  <View key={index} style={[tutorialScreenStyles.slide, { width: page.width, height: page.height }]}>
                    <Image
                      source={isDark(theme) ? slide.imageDark : slide.image}
                      resizeMode="contain"
                      style={[tutorialScreenStyles.carouselImage, { width: imageSize, height: imageSize }]}
                      aria-hidden
                    />
                    <Text style={themed(tutorialScreenStyles, 'carouselText', theme)}>{captions[index]}</Text>
                  </View>
                ))}
              </ScrollView>
            ) : null}
          </View>
          <View style={tutorialScreenStyles.pagination} role="tablist">
            {slides.map((_, index) => (
              <Pressable
                key={index}
                role="tab"
                aria-selected={index === activeSlideIndex}
                aria-label={StringsUtils.formatString(slideName, index + 1, slides.length)}
                testID={`tutorial-dot-${index + 1}`}
                style={tutorialScreenStyles.paginationTarget}
                onPress={() => showSlide(index)}
              >
                <View
                  style={themed(
                    tutorialScreenStyles,
                    'paginationDot',
                    theme,
                    index !== activeSlideIndex && 'paginationDotInactive',
                  )}
                />
              </Pressable>
            ))}
          </View>
          <Container key={last ? 'last' : 'more'} horizontal stretchHorizontal marginVertical={32} animation={{ type: 'fadeIn' }}>
            <Container flex={1} paddingHorizontal={16}>
              {last ? <TextButton text={buttons.login} wide theme={theme} onPress={leaveFor(Routes.LoginScreen)} /> : null}
            </Container>
            <Container flex={1} paddingHorizontal={16}>
              {last ? (
                <TextButton
                  text={buttons.register}
                  style="solid"
                  wide
                  theme={theme}
                  onPress={leaveFor(Routes.RegisterScreen)}
                />
              ) : (
                <TextButton text={buttons.skip} wide theme={theme} onPress={onSkipPressed} />
              )}
            </Container>
          </Container>
        </>
      )}
    />
  );
}

/**
 * Entries starting with $ are values that the styles below refer to by name. Half the dot's size
 * as radius, 10 / 2 = 5, makes it a circle; centred in a target of 24, it has 7 of pressable space
 * on each side.
 */
export const tutorialScreenStyles = createSheet({
  $paginationDotSize: 10,
  carousel: { flex: 1, width: '100%' },
  slide: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  carouselImage: { aspectRatio: 1 },
  carouselText: { marginTop: 32, fontSize: 18, textAlign: 'center', color: '$dark' },
  carouselTextDark: { color: '$white' },
  $paginationTargetSize: 24,
  pagination: { flexDirection: 'row', justifyContent: 'center', paddingTop: 16 },
  // The dot is small to look at; the area that takes a press is large enough for a finger.
  paginationTarget: {
    width: '$paginationTargetSize',
    height: '$paginationTargetSize',
    alignItems: 'center',
    justifyContent: 'center',
  },
  paginationDot: {
    width: '$paginationDotSize',
    height: '$paginationDotSize',
    borderRadius: '$paginationDotSize / 2',
    backgroundColor: '$green',
  },
  paginationDotInactive: { backgroundColor: '$gray' },
});
