/*
 * Draws a tile from two given colours and checks the ink of its title, both for readable colours
 * and for strings that are none.
 */
import { render, screen } from '@testing-library/react-native';

import { DefaultTheme, ThemeProvider } from '@/components';

import { GenreTile } from '../GenreTile';

/**
 * The genre holds just the fields the tile reads; the cast stands for the rest of the type.
 */
const tile = (colors__001: string, colors__002: string) => {
  const genre = { id: 1, title: 'Lo-fi', colors__001, colors__002 } as never;
  render(
    <ThemeProvider theme={DefaultTheme}>
      <GenreTile genre={genre} onPress={() => undefined} />
    </ThemeProvider>,
  );
  return screen.getByText('Lo-fi');
};

describe('a genre tile', () => {
  it.each([
    ['dark ink on a light yellow', '#f9e79f', '#f7dc6f', '#000000'],
    ['light ink on a deep blue', '#1a237e', '#283593', '#ffffff'],
    ['dark ink on a light green, however it is spelt', '#A9DFBF', 'rgb(200, 240, 200)', '#000000'],
  ])('takes %s', (_what, from, to, ink) => {
    expect(tile(from, to)).toHaveStyle({ color: ink });
  });

  // With no readable colour, both ends of the gradient become the theme's surface.
  it("shows its title in the theme's ink on the theme's surface when neither colour is one", () => {
    expect(tile('not a colour', '')).toHaveStyle({ color: DefaultTheme.colors.onSurface });
  });
});
