// Where a bar's label goes, inside or outside the bar, by the bar's direction, the label's
// alignments and whether its text is turned. Plain arithmetic: the caller moves the label.
//
// (mx, my) is the bar's centre, W and H its size, w and h the label box's size (of the unturned
// text), rev that the bar runs against its axis. A coordinate that a rule leaves alone keeps the
// label's current value (`x`, `y` of the start).

/** Text anchor as the scene library names it: "left" is start, "right" end, "center" middle. */
export type Anchor = 'left' | 'right' | 'center';

export interface BarLabelInput {
  mx: number;
  my: number;
  W: number;
  H: number;
  w: number;
  h: number;
  rev: boolean;
  /** The bar's `orientation`: "horizontal" lies along x. */
  orientation: unknown;
  /** Turned text (orientation "vertical" in force). */
  vertical: boolean;
  align: unknown;
  valign: unknown;
  /** The label's current position. */
  x: number;
  y: number;
}

export interface LabelSpot {
  x: number;
  y: number;
  /** The text anchor to set, when the rule sets one. */
  anchor?: Anchor;
  /** The vertical alignment to set, when the rule sets one. */
  valign?: 'top' | 'bottom';
  /** The label stands beside its bar. */
  outside: boolean;
}

/**
 * A label inside its bar. With `automatic` (the requested mode was "automatic") a label that does
 * not fit but fits beside the bar within the data space goes 3 pixels past the bar's end.
 */
export function barLabelInside(
  g: BarLabelInput,
  automatic: boolean,
  room: { width: number; height: number },
): LabelSpot {
  const { mx, my, W, H, w, h, rev, vertical, align, valign } = g;
  const spot: LabelSpot = { x: g.x, y: g.y, outside: false };

  if (automatic && g.orientation === 'horizontal' && w + 4 > W && W + w + 4 < room.width) {
    spot.x = rev ? mx - W / 2 - 3 : mx + W / 2 + 3;
    spot.anchor = rev ? 'right' : 'left';
    spot.outside = true;
  } else if ((align === 'left' && !rev) || (align === 'right' && rev)) {
    if (vertical) spot.y = my + H / 2 - 2;
    else spot.x = mx - W / 2 + 2;
    spot.anchor = 'left';
  } else if ((align === 'right' && !rev) || (align === 'left' && rev)) {
    if (vertical) spot.y = my - H / 2 + 2;
    else spot.x = mx + W / 2 - 2;
    spot.anchor = 'right';
  } else {
    if (vertical) spot.y = my;
    else spot.x = mx;
    spot.anchor = 'center';
  }

  if (automatic && g.orientation === 'vertical' && h + 4 > H && H + h + 4 < room.height) {
    spot.y = rev ? my + H / 2 + 3 : my - H / 2 - 3;
    spot.valign = rev ? 'top' : 'bottom';
    spot.outside = true;
  } else if ((valign === 'top' && !rev) || (valign === 'bottom' && rev)) {
    if (vertical) spot.x = mx - W / 2 + h;
    else spot.y = my - H / 2 + h;
  } else if ((valign === 'bottom' && !rev) || (valign === 'top' && rev)) {
    if (vertical) spot.x = mx + W / 2 - 2;
    else spot.y = my + H / 2 - 2;
    spot.valign = 'bottom';
  } else if (vertical) spot.x = mx;
  else spot.y = my;
  return spot;
}

/** A label beside its bar, in one of the modes "out", "out bottom", "out left", "out right". */
export function barLabelOutside(g: BarLabelInput, mode: string): LabelSpot {
  const { mx, my, W, H, w, h, rev, vertical, align, valign } = g;
  const spot: LabelSpot = { x: g.x, y: g.y, outside: true };
  const topOrBottom = mode === 'out' || mode === 'out bottom';

  if (g.orientation === 'horizontal') {
    const leftSide = (mode === 'out' && rev) || (mode === 'out bottom' && !rev);
    const above = (mode === 'out left' && !rev) || (mode === 'out right' && rev);
    if (topOrBottom && !vertical) {
      if (valign === 'top') spot.y = my - H / 2 + h / 2 + 2;
      else if (valign === 'bottom') spot.y = my + H / 2 - h / 2;
      else spot.y = my;
      spot.anchor = leftSide ? 'right' : 'left';
      spot.x = leftSide ? mx - W / 2 - 4 : mx + W / 2 + 4;
    } else if (topOrBottom) {
      if (align === 'left') {
        spot.anchor = 'left';
        spot.y = my + H / 2;
      } else if (align === 'right') {
        spot.anchor = 'right';
        spot.y = my - H / 2;
      }
      spot.x = leftSide ? mx - W / 2 - h / 2 - 4 : mx + W / 2 + h / 2 + 4;
    } else if (!vertical) {
      spot.y = above ? my - H / 2 - h / 2 - 2 : my + H / 2 + h / 2 + 2;
      spot.anchor = align === 'left' ? 'left' : align === 'right' ? 'right' : 'center';
      spot.x = align === 'left' ? mx - W / 2 : align === 'right' ? mx + W / 2 : mx;
    } else {
      spot.y = above ? my - H / 2 - w / 2 - 2 : my + H / 2 + w / 2 + 2;
      spot.x = mx;
      if ((valign === 'top' && !rev) || (valign === 'bottom' && rev)) spot.x += W / 2 - h / 2;
      else if ((valign === 'top' && rev) || (valign === 'bottom' && !rev)) spot.x -= W / 2 - h / 2;
    }
    return spot;
  }

  const above = (mode === 'out' && !rev) || (mode === 'out bottom' && rev);
  const leftSide = (mode === 'out left' && !rev) || (mode === 'out right' && rev);
  if (topOrBottom && !vertical) {
    spot.y = above ? my - H / 2 - 4 - h / 2 : my + H / 2 + 4 + h / 2;
    if (align === 'left') {
      spot.anchor = 'left';
      spot.x = mx - W / 2;
    } else if (align === 'right') {
      spot.anchor = 'right';
      spot.x = mx + W / 2;
    }
  } else if (topOrBottom) {
    spot.anchor = above ? 'left' : 'right';
    spot.y = above ? my - H / 2 - 4 : my + H / 2 + 4;
    if (valign === 'top') spot.x = mx - W / 2 + h / 2 + 2;
    else if (valign === 'bottom') spot.x = mx + W / 2 - h / 2;
    else spot.x = mx;
  } else if (!vertical) {
    if (valign === 'top') spot.y = my - H / 2 + h / 2;
    else if (valign === 'bottom') spot.y = my + H / 2 - h / 2;
    spot.anchor = leftSide ? 'right' : 'left';
    spot.x = leftSide ? mx - W / 2 - 2 : mx + W / 2 + 2;
  } else {
    if ((align === 'left' && !rev) || (align === 'right' && rev)) {
      spot.anchor = 'left';
      spot.y = my + H / 2;
    } else if ((align === 'left' && rev) || (align === 'right' && !rev)) {
      spot.anchor = 'right';
      spot.y = my - H / 2;
    } else spot.y = my;
    spot.x = leftSide ? mx - W / 2 - h / 2 - 2 : mx + W / 2 + h / 2 + 2;
  }
  return spot;
}

/**
 * A symbol's label outside its mark: `e` is the mark's radius over the scale (0 for no mark),
 * `s` the scale. Starts from the mark's position.
 */
export function symbolLabelOutside(
  mx: number,
  my: number,
  e: number,
  w: number,
  h: number,
  s: number,
  vertical: boolean,
  mode: string,
): LabelSpot {
  const spot: LabelSpot = { x: mx, y: my, outside: true };
  if (mode === 'out') {
    if (vertical) {
      spot.anchor = 'right';
      spot.y = my - (w / s + e);
    } else spot.y = my - ((0.5 * h) / s + e);
  } else if (mode === 'out bottom') {
    if (vertical) {
      spot.anchor = 'left';
      spot.y = my + (w / s + e);
    } else spot.y = my + ((0.5 * h) / s + e);
  } else if (mode === 'out left') {
    if (vertical) spot.x = mx - ((0.5 * h) / s + e);
    else {
      spot.anchor = 'left';
      spot.x = mx - (w / s + e);
    }
  } else if (vertical) spot.x = mx + ((0.5 * h) / s + e);
  else {
    spot.anchor = 'right';
    spot.x = mx + (w / s + e);
  }
  return spot;
}
