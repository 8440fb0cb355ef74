/*
 * Checks the icon component against its path table, then the app's source against the same table.
 * The first group renders icons inside a theme and inspects the resulting svg elements; the second
 * reads the screen and component files as text and renders nothing. That scan sees only names
 * written as literals, so a name computed at run time is not covered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Path } from 'react-native-svg';

import { Icon } from '../Icon';
import { iconPaths } from '../icons/iconPaths';
import { type AppTheme, DarkTheme, DefaultTheme } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

const inTheme = (node: React.ReactElement, theme: AppTheme = DefaultTheme) =>
  render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

describe('Icon', () => {
  it('draws path data for every name of the table, none of it blank', () => {
    // Names are collected instead of asserted one by one, so a failure lists every bad entry at
    // once.
    const blank: string[] = [];
    for (const name of Object.keys(iconPaths)) {
      const view = inTheme(<Icon name={name} size={24} />);
      const drawn = screen.UNSAFE_queryAllByType(Path).map((p) => p.props.d as string);
      // Path data must open with a move command followed by a digit, dot, space or minus: "M12 4"
      // passes, while "L3 3" or an empty string marks the name as blank.
      if (drawn.length === 0 || drawn.some((d) => !/^[Mm][\d.\s-]/.test(d))) blank.push(name);
      // Unmounting on each pass keeps one icon's tree from lingering into the next.
      view.unmount();
    }
    expect(blank).toEqual([]);
  });

  it('logs a name outside the table and draws nothing, leaving the rest in place', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    inTheme(
      <View testID="row">
        <Icon name="no-such-icon" />
        <Icon name="heart" />
      </View>,
    );
    expect(warn).toHaveBeenCalledWith('missing icon no-such-icon');
    expect(screen.queryByTestId('icon-no-such-icon')).toBeNull();
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
    warn.mockRestore();
  });

  it.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ])('takes the %s theme text colour and size 40 by default', (_label, theme) => {
    inTheme(<Icon name="play" />, theme);
    const svg = screen.getByTestId('icon-play');
    expect(svg.props.width).toBe(40);
    expect(svg.props.height).toBe(40);
    for (const p of screen.UNSAFE_getAllByType(Path)) expect(p.props.fill).toBe(theme.colors.text);
  });
});

describe('icon names asked for by the screens', () => {
  // Literal names in JSX (`<Icon name="…"`, `icon="…"`) and in option objects (`icon: '…'`).
  const PATTERN =
    /<Icon\s[^>]*?\bname="([^"]+)"|\bicon=["']([^"']+)["']|\bicon:\s*["']([^"']+)["']/g;

  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = join(dir, entry.name);
      // Test folders are skipped because they may hold deliberately unknown names, such as
      // `no-such-icon` above, which would be reported.
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('are all in the table', () => {
    const src = join(__dirname, '..', '..');
    const unknown: string[] = [];
    for (const file of [...sources(join(src, 'screens')), ...sources(join(src, 'components'))]) {
      for (const m of readFileSync(file, 'utf8').matchAll(PATTERN)) {
        // Only the group of the alternative that matched is set: `icon="plus"` leaves `m[1]`
        // undefined and gives "plus" in `m[2]`.
        const name = m[1] ?? m[2] ?? m[3];
        if (!(name in iconPaths)) unknown.push(`${relative(src, file)}: ${name}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
