// Sizes of the introduction's parts. On a phone in portrait they follow the window width;
// on wide or short windows the picture and circles are held to the room in the upper half
// and the texts, controls and pagination keep to a centred column.

/** Widest the column of texts, controls and pagination grows. */
export const COLUMN_MAX = 480;

/** Room kept above the picture, for the ticker. */
const PICTURE_TOP = 40;

export interface IntroLayout {
  /** Width of the centred column. */
  column: number;
  /** Distance from the window's left edge to the column's. */
  columnLeft: number;
  /** Side of a slide's square picture. */
  picture: number;
  /** Diameter of a slide's circle. */
  circle: number;
  /** Width of the description. */
  description: number;
}

export function introLayout(width: number, height: number): IntroLayout {
  const column = Math.min(width, COLUMN_MAX);
  // The picture sits in the upper half under the ticker's room, with a margin around it.
  const picture = Math.max(0, Math.min(width * 0.75, (height / 2 - PICTURE_TOP) * 0.9));
  return {
    column,
    columnLeft: (width - column) / 2,
    picture,
    // The circle keeps its phone proportion to the picture (0.6 against 0.75 of the width).
    circle: picture * 0.8,
    description: column * 0.75,
  };
}
