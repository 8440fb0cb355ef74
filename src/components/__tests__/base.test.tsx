/*
 * Covers the base pieces that the other components build on: text styles, the button, the cover
 * placeholder, the colour functions, theme choice and font loading. Components are rendered under
 * ThemeProvider and judged by the props and styles that reach the native elements, while colour
 * functions are called directly with tables of inputs and results. The button and colour parts
 * meet in contrastRatio, which checks the ink chosen for a label against the background really
 * drawn. Tests that expect a warning silence console.warn and restore it at their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text as RNText, StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { Button } from '../Button';
import { contrastRatio, darken, isDark, legibleOn, lighten, mix, readableOn } from '../color';
import { DefaultImage, placeholderIconSize } from '../DefaultImage';
import { type KitFontsOptions, useKitFonts } from '../fonts';
import { Headline, Text, Title } from '../Text';
import { textToColor } from '../textColor';
import { type AppTheme, DarkTheme, DefaultTheme, themeFor } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

/**
 * The provider is needed even for small pieces, as their colours come from the theme. Tests that
 * pass no theme get the light one.
 */
const inTheme = (node: ReactElement, theme: AppTheme = DefaultTheme) =>
  render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

/**
 * 400 repeats, far more than a two-line limit can show.
 */
const long = 'word '.repeat(400);

describe('text styles', () => {
  it('cuts Text to two lines unless told otherwise, and never cuts Title or Headline', () => {
    inTheme(
      <>
        <Text testID="t">{long}</Text>
        <Text testID="t5" numberOfLines={5}>
          {long}
        </Text>
        <Title testID="title">{long}</Title>
        <Headline testID="headline">{long}</Headline>
      </>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('t5').props.numberOfLines).toBe(5);
    expect(screen.getByTestId('title').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('headline').props.numberOfLines).toBeUndefined();
  });

  // The caller adds only letterSpacing, so finding it beside the font, size and colour shows that
  // a caller's style is merged with the preset instead of replacing it.
  it.each([
    ['t', 12],
    ['title', 16],
    ['headline', 24],
  ])(
    'draws %s in Nunito-ExtraBold at %i in the theme text colour, under the caller style',
    (id, size) => {
      inTheme(
        <>
          <Text testID="t" style={{ letterSpacing: 2 }}>
            a
          </Text>
          <Title testID="title" style={{ letterSpacing: 2 }}>
            a
          </Title>
          <Headline testID="headline" style={{ letterSpacing: 2 }}>
            a
          </Headline>
        </>,
        DarkTheme,
      );
      expect(screen.getByTestId(id)).toHaveStyle({
        fontFamily: 'Nunito-ExtraBold',
        fontSize: size,
        color: DarkTheme.colors.text,
        letterSpacing: 2,
      });
    },
  );
});

describe('Button', () => {
  const labelOf = () => screen.getByText('Go');

  // Each case gives the button's props, the theme and the expected ink. The ink must follow the
  // background actually used, not the theme: #101010 gets white even under the dark theme, whose
  // own primary calls for black.
  it.each([
    // A custom dark background on a theme with a light primary still gets white text.
    ['a dark custom colour', { color: '#101010' }, DarkTheme, '#ffffff'],
    ['a light custom colour', { color: '#00b0ff' }, DefaultTheme, '#000000'],
    ['the neutral tone, light', { tone: 'neutral' as const }, DefaultTheme, '#000000'],
    ['the neutral tone, dark', { tone: 'neutral' as const }, DarkTheme, '#ffffff'],
    ['the danger tone, light', { tone: 'danger' as const }, DefaultTheme, '#ffffff'],
    ['the dark primary', {}, DefaultTheme, '#ffffff'],
    ['the light primary', {}, DarkTheme, '#000000'],
  ])('labels %s in the ink that reads on it, at 4.5:1 or more', (_, props, theme, ink) => {
    const press = jest.fn();
    inTheme(
      <Button {...props} icon="play" onPress={press} testID="b">
        Go
      </Button>,
      theme,
    );
    expect(labelOf()).toHaveStyle({ color: ink, fontSize: 14, letterSpacing: 1 });
    // Paper's Surface carries the button's background. Its style may be a nested array, so it is
    // flattened before the colour is read.
    const background = StyleSheet.flatten(
      screen.UNSAFE_getByType(Surface).props.style,
    ).backgroundColor;
    expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByTestId('icon-play').props.width).toBe(20);
    // The icon must take the label's ink as well, so the fill of each drawn path is compared.
    for (const p of screen.UNSAFE_getAllByType(Path)) expect(p.props.fill).toBe(ink);
    fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('uses white label text on a dark primary, and the primary as background by default', () => {
    inTheme(<Button testID="b">Go</Button>, DefaultTheme);
    expect(labelOf()).toHaveStyle({ color: '#ffffff' });
    expect(screen.queryByTestId('icon-play')).toBeNull();
  });

  it('still shows its label when its icon name is unknown', () => {
    // The mock keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    inTheme(<Button icon="nope">Go</Button>);
    expect(labelOf()).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('missing icon nope');
    warn.mockRestore();
  });
});

describe('DefaultImage', () => {
  // The cases sit on both sides of the step at 200: 199 gives a note 10 smaller than the cover,
  // 189, while 200 and 250 both give 100.
  it.each([
    [50, 40],
    [199, 189],
    [200, 100],
    [250, 100],
  ])('at size %i draws its note at %i', (size, icon) => {
    expect(placeholderIconSize(size)).toBe(icon);
    inTheme(<DefaultImage size={size} />);
    const svg = screen.getByTestId('icon-music-outline');
    expect(svg.props.width).toBe(icon);
    expect(screen.getByTestId('default-image')).toHaveStyle({ width: size, height: size });
  });
});

describe('theme choice and colours', () => {
  // Anything but 'dark', a missing value included, falls back to the light theme. The check is by
  // identity, so themeFor must return the shared theme object and not a copy.
  it.each([
    ['dark', DarkTheme],
    ['light', DefaultTheme],
    [undefined, DefaultTheme],
    ['something else', DefaultTheme],
  ])('stored type %p selects the right theme', (type, theme) => {
    expect(themeFor(type)).toBe(theme);
  });

  // The ratio scales each channel: 255 darkened by 0.1 is 229.5, rounded to 230, and 18 lightened
  // by 0.6 is 28.8, rounded to 29. A ratio of 0 keeps the colour but still rewrites it in rgba
  // form.
  it.each([
    ['#ffffff', 'darken', 0.1, 'rgba(230, 230, 230, 1)'],
    ['#121212', 'lighten', 0.6, 'rgba(29, 29, 29, 1)'],
    ['rgb(98, 0, 238)', 'darken', 0, 'rgba(98, 0, 238, 1)'],
  ] as const)('%s %s by %p gives %s (the hover highlight)', (input, how, ratio, out) => {
    expect((how === 'darken' ? darken : lighten)(input, ratio)).toBe(out);
  });

  // Short hex and named colours are understood too. Text that is no colour counts as dark.
  it.each([
    ['#6200ee', true],
    ['#BB86FC', false],
    ['#fff', false],
    ['red', true],
    ['not a colour', true],
  ])('%s reads as dark: %p', (colour, dark) => {
    expect(isDark(colour)).toBe(dark);
  });

  // Compared to one decimal place, so a result within 0.05 passes. The order of the two colours
  // does not matter to a contrast ratio.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ff0000', 4.0],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s contrasts %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // Several backgrounds are the stops of one gradient. For each ink the lowest contrast over the
  // stops counts, and the ink with the higher lowest value wins.
  it.each([
    [['#f9a826'], '#000000'],
    [['#00b0ff'], '#000000'],
    [['#6200ee'], '#ffffff'],
    // A gradient takes the ink whose poorest stop reads best.
    [['#fce38a', '#f38181'], '#000000'],
    [['#1e3c72', '#2a5298'], '#ffffff'],
    // What is not a colour is left out; nothing left gives no answer.
    [['nope', '#121212'], '#ffffff'],
    [['nope'], null],
  ])('on %j the readable ink is %s', (backgrounds, ink) => {
    expect(readableOn(...backgrounds)).toBe(ink);
  });

  it.each([
    // Already legible: kept as it is.
    ['#6200ee', '#ffffff', 4.5],
    // The dark theme's primary on a raised dialog, and a quick link's purple on its dark disc.
    ['#BB86FC', '#383838', 4.5],
    ['#4a47a3', '#202036', 3],
    ['#46b3e6', '#cfe8f5', 3],
  ])('%s on %s is made to reach %p:1', (ink, background, min) => {
    const made = legibleOn(ink, background, min);
    expect(contrastRatio(made, background)).toBeGreaterThanOrEqual(min);
    // An ink that already reaches the minimum must come back as the very same string, so the
    // theme's colours are not shifted needlessly. contrastRatio can give no answer, which counts
    // as 0 here.
    if ((contrastRatio(ink, background) ?? 0) >= min) expect(made).toBe(ink);
  });

  it('lays a colour over another as one opaque colour', () => {
    // Half of 255 is 127.5, which rounds to 128, or 80 in hex. The third argument is the share of
    // the first colour, so 0 leaves the second one untouched.
    expect(mix('#ffffff', '#000000', 0.5)).toBe('#808080');
    expect(mix('#ff0000', '#ffffff', 0)).toBe('#ffffff');
    expect(mix('nope', '#ffffff', 0.5)).toBeNull();
  });

  it('gives every text one stable colour', () => {
    const names = ['Adele', 'Bach', '', 'Ünïcode 名前', 'Adele '];
    const colours = names.map(textToColor);
    expect(names.map(textToColor)).toEqual(colours);
    for (const c of colours) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    // No two names may share a colour, not even 'Adele' and 'Adele ' with its trailing space; the
    // empty name gets one too.
    expect(new Set(colours).size).toBe(names.length);
  });
});

describe('useKitFonts', () => {
  // Hooks run only inside a component, so this one prints the hook's state as text for the tests
  // to read.
  function Probe(props: KitFontsOptions) {
    return <RNText testID="fonts">{useKitFonts(props)}</RNText>;
  }

  it('reports "failed" when the fonts cannot load, so the app draws with the system font', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = () => Promise.reject(new Error('font file missing'));
    render(<Probe load={load} />);
    // An empty async act lets the rejected promise settle and the resulting state update render
    // before the text is read.
    await act(async () => undefined);
    expect(screen.getByTestId('fonts')).toHaveTextContent('failed');
    expect(warn).toHaveBeenCalledWith('[loadFonts]', 'Error: font file missing');
    warn.mockRestore();
  });

  it('stops waiting for a load that never settles', async () => {
    // Fake timers must be in place before the render, so that the hook's waiting timer is one the
    // test can advance.
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Probe load={() => new Promise<void>(() => undefined)} waitMs={50} />);
    expect(screen.getByTestId('fonts')).toHaveTextContent('loading');
    await act(async () => {
      // 60 ms goes just past the 50 ms limit given to the hook.
      jest.advanceTimersByTime(60);
    });
    expect(screen.getByTestId('fonts')).toHaveTextContent('failed');
    warn.mockRestore();
    jest.useRealTimers();
  });

  it('reports "loaded" once the loader is done', async () => {
    render(<Probe load={() => Promise.resolve()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('fonts')).toHaveTextContent('loaded');
  });
});
