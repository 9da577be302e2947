// `Tooltip`: the hover box of a rendered chart, drawn inside the chart's own svg element (so that
// zoom and export see it). It takes the `title` children out of the drawing, keeps their texts
// as entries on the marks and shows a rounded box with a rich-text label next to the mark under
// the pointer. Positions are root coordinates: the user coordinates of the chart's root svg.
//
// Marks speak to it through fields that the drawing layers set before it is built:
// `_mouseposition` (follow the pointer), `_is_invisible` / `_is_filled_rectangle` (point to the
// middle of the box), `_is_hidden_by_filter` (show nothing on entering), `_form_data` (its
// `orientation` decides how the nearest entry of a line mark is found) and the attributes
// `data-center-x` / `data-center-y` (the point to point to).
import { Grape } from '../element/Grape';
import { cursorPoint, type PointerLike } from '../geometry/coords';
import type { ViewBoxRecord } from '../geometry/boxes';
import { boxShift, nearestEntry, orientationOf, tooltipMargin, type TooltipEntry } from './tooltipGeometry';
import { readTooltipSettings, type TooltipAlign, type TooltipShape } from './tooltipSettings';
import '../animation/animation';
import '../geometry/boxes';
import '../tree/classes';
import '../tree/content';
import '../drawing/drawing';
import '../events/events';
import '../labels/labels';
import '../geometry/pathPolygons';
import '../element/transform';
import '../tree/tree';
import '../tree/visibility';

export type { TooltipEntry };

declare module '../element/Grape' {
  interface Grape {
    /** This mark's tooltip entries, in the order of its former title children. */
    _tooltiptext?: TooltipEntry[];
    /** The tooltip follows the pointer over this mark (line and area marks, regression lines). */
    _mouseposition?: boolean;
    /**
     * The entry nearest a point, for a mark that finds its entries itself instead of holding one
     * per point (a long line); its title children then only register it.
     */
    _tooltipAt?: (
      p: { x: number; y: number },
      orientation: 'horizontal' | 'vertical' | 'xy',
    ) => TooltipEntry | null;
    /** A mark drawn without a visible form: the box points to the middle of its bounding box. */
    _is_invisible?: boolean;
    /** A filled rectangle: as `_is_invisible`. */
    _is_filled_rectangle?: boolean;
    /** Hidden by the view's filters: entering it shows nothing. */
    _is_hidden_by_filter?: boolean;
    /** The mark's shape record; only its `orientation` is read here. */
    _form_data?: unknown;
  }
}

/** The registrations this tooltip makes on marks, addressed apart from everyone else's. */
const ENTER_ID = 'vistrane_tooltip_show';
const OUT_ID = 'vistrane_tooltip_hide';

/** The pop-in: its duration, its delay before a mark's box, the slide for boxes and for paths. */
const POP_MS = 150;
const POP_DELAY_MS = 150;
const SLIDE = 16;
const PATH_SLIDE = 10;

const isPath = (g: Grape): boolean => (g.seed as Element).tagName === 'path';

/** A numeric attribute of a title, null when it has none. */
function numberAttr(g: Grape, name: string): number | null {
  return g.hasAttr(name) ? Number(g.attr(name)) : null;
}

export class Tooltip {
  rootsvg: Grape;
  /** Class `viz_tooltip`, last child of the root; the marks layer stops and hides it while dragging. */
  tooltip: Grape;
  tooltip_bg: Grape;
  tooltip_tx: Grape;
  /** The outline of the hovered mark; only with highlighting on. */
  tooltip_clone_element: Grape | undefined;
  targetGrape: Grape | null = null;
  _settings: Record<string, unknown>;
  _opacity_tooltip: number;
  _color_text: string;
  _font_size: number;
  _animate: boolean;
  _shadow: boolean;
  _tooltip_highlight_element: boolean;
  _shape: TooltipShape;
  _font: string;
  _background_color: string;
  _tooltip_align: TooltipAlign;
  /** The entry shown last for the current target: an update of a line mark keeps it. */
  private _entryIndex = 0;
  /** The entry a mark that finds its own entries gave for the last pointer position. */
  private _foundEntry: TooltipEntry | undefined = undefined;

  constructor(root: Grape, settings?: Record<string, unknown> | null) {
    this.rootsvg = root;
    this._settings = settings ?? {};
    const look = readTooltipSettings(this._settings);
    this._opacity_tooltip = look.opacity;
    this._color_text = look.color;
    this._font_size = look.fontSize;
    this._animate = look.animate;
    this._shadow = look.shadow;
    this._tooltip_highlight_element = look.highlight;
    this._shape = look.shape;
    this._font = look.font;
    this._background_color = look.background;
    this._tooltip_align = look.align;

    this.tooltip = new Grape('g').addClass('viz_tooltip').attr('opacity', 0).enableEvents(false);
    this.tooltip_tx = new Grape('g');
    this.tooltip_bg = new Grape('g');
    if (this._tooltip_highlight_element) {
      const clipped = root.by('class:vistrane_clipandelements').firstItem();
      this.tooltip_clone_element = new Grape('g');
      // Outlines stay inside the plotting area, as the marks they copy do.
      if (clipped !== null) this.tooltip_clone_element.style('clip-path', clipped.style('clip-path'));
    }
    this.tooltip.hide();
    this.tooltip.addChild(this.tooltip_bg).addChild(this.tooltip_tx);
    if (this.tooltip_clone_element !== undefined) root.addChild(this.tooltip_clone_element);
    root.addChild(this.tooltip);
    if (!look.system) this._harvestTitles();
  }

  /** Titles become entries of their parents, which then answer the pointer. */
  private _harvestTitles(): void {
    const titles = this.rootsvg.by('title')._items;
    const parents: Grape[] = [];
    for (const title of titles) {
      const parent = title.getParent();
      if (parent === null) continue;
      const entries = (parent._tooltiptext ??= []);
      if (entries.length === 0) parents.push(parent);
      entries.push({
        text: title.text(),
        x: numberAttr(title, 'x'),
        y: numberAttr(title, 'y'),
        radius: numberAttr(title, 'radius'),
      });
      title.remove();
    }
    for (const parent of parents) {
      parent.addClass('tooltipeable');
      parent.mouseenter((event: MouseEvent) => {
        if (parent._is_hidden_by_filter !== true) this._show(parent, false, event);
      }, ENTER_ID);
      if (parent._mouseposition === true)
        parent.mousemove((event: MouseEvent) => this._show(parent, false, event), ENTER_ID);
    }
  }

  /** Shows the tooltip again for the current target, when it is visible (zoom steps, panning). */
  update(): this {
    const target = this.targetGrape;
    if (target !== null && Number(this.tooltip.opacity()) > 0) this._show(target, true);
    return this;
  }

  /**
   * Shows the tooltip for `target`. An update re-shows without registering the leave and without
   * the pop-in; `event` is the pointer event that triggered the show (none for updates).
   */
  _show(target: Grape, update?: boolean, event?: PointerLike): void {
    const isUpdate = update === true;
    const entries = target._tooltiptext ?? [];
    if (target !== this.targetGrape) this._entryIndex = 0;
    this.targetGrape = target;
    const follows = target._mouseposition === true;

    // A line or area mark: the entry nearest the pointer along the mark's orientation. An update
    // has no pointer and keeps the entry shown last.
    let index = 0;
    if (entries.length > 1) {
      index =
        event !== undefined
          ? nearestEntry(entries, cursorPoint(event), orientationOf(target._form_data))
          : Math.min(this._entryIndex, entries.length - 1);
    }
    this._entryIndex = index;
    let entry: TooltipEntry | undefined = entries[index];
    const finds = target._tooltipAt !== undefined;
    if (finds) {
      if (event !== undefined)
        this._foundEntry =
          target._tooltipAt!(cursorPoint(event), orientationOf(target._form_data)) ?? undefined;
      entry = this._foundEntry;
    }
    const entryPoint =
      (entries.length > 1 || finds) &&
      entry !== undefined &&
      Number.isFinite(entry.x) &&
      Number.isFinite(entry.y)
        ? { x: entry.x as number, y: entry.y as number }
        : null;

    if (this.tooltip_clone_element !== undefined) this._outline(target, entryPoint, entry);

    this.tooltip.show();
    const text = entry === undefined ? '' : entry.text;
    if (text.trim() === '') return;

    const margin = tooltipMargin(this._font_size);
    this.tooltip_tx.clear();
    this.tooltip_tx.label(
      text,
      0,
      margin * 0.7,
      this._color_text,
      this._font_size,
      this._tooltip_align,
      'top',
      1,
      this._font,
    );
    if (!isUpdate) this._listenForLeave(target);

    let popDelay = POP_DELAY_MS;
    const measured = this.tooltip_tx.getBBox();
    const W = measured.width;
    const H = measured.height;

    // The anchor (cx, cy) and, for marks measured by their box, that box's height.
    let cx: number;
    let cy: number;
    let boxHeight = 0;
    if (entryPoint !== null) {
      cx = entryPoint.x;
      cy = entryPoint.y;
    } else if (event !== undefined && follows) {
      const p = cursorPoint(event);
      cx = p.x;
      cy = p.y;
    } else if (isPath(target)) {
      popDelay = 0;
      const p = target.hasAttr('data-center-x')
        ? target.point(target.attr('data-center-x'), target.attr('data-center-y'))
        : target.getPolygon().centroid();
      cx = p.x;
      cy = p.y;
    } else if (target.hasAttr('data-center-x')) {
      cx = Number(target.attr('data-center-x'));
      cy = Number(target.attr('data-center-y'));
    } else {
      const b = target.getBBox();
      boxHeight = b.height;
      cx = b.x + b.width / 2;
      cy = target._is_invisible === true || target._is_filled_rectangle === true ? b.y + b.height / 2 : b.y;
    }

    const view = this._viewBox();
    const toLeft = cx;
    const toRight = view.width - cx;
    const width = W + 4 * margin;
    const height = H + 2 * margin;

    this.tooltip_tx.x(cx);
    this.tooltip_bg.clear().move(cx, cy);
    const shift = this._drawBox(
      this.tooltip_bg,
      width,
      height,
      margin,
      false,
      toLeft,
      toRight,
      this._shape,
      this._shadow,
    );
    this.tooltip_tx.x(cx - shift);

    const below = cy - H - 4 * margin < view.y;
    if (below) {
      this.tooltip_bg.clear();
      this._drawBox(this.tooltip_bg, width, height, margin, true, toLeft, toRight, this._shape, this._shadow);
      const centred = target._is_invisible === true || target._is_filled_rectangle === true || follows;
      if (!centred && boxHeight !== 0) cy += boxHeight / 2;
      if (cy + H + 30 + margin > view.y + view.height && boxHeight !== 0) cy -= boxHeight / 2;
      this.tooltip_bg.y(Math.trunc(cy + (H + 25) / 2));
      this.tooltip_tx.y(Math.trunc(cy + 11));
    } else {
      this.tooltip_bg.y(Math.trunc(cy - (H + 25) / 2));
      this.tooltip_tx.y(Math.trunc(cy - (H + 13)));
    }

    // The label is anchored at its own x: left-aligned texts and tables start half a width left.
    if (this._tooltip_align === 'left' || text.includes('|')) this.tooltip_tx.x(this.tooltip_tx.x() - W / 2);
    else if (this._tooltip_align === 'right') this.tooltip_tx.x(this.tooltip_tx.x() + W / 2);

    if (isUpdate) return;
    this._stopPop();
    if (event !== undefined && follows) {
      this.tooltip.opacity(1).y(0);
    } else if (this._animate) {
      const slide = popDelay === 0 ? PATH_SLIDE : SLIDE;
      this.tooltip.opacity(0).y(below ? slide : -slide);
      this.tooltip.animate(POP_MS, popDelay).ease('out').opacity(1).y(0);
    } else {
      this.tooltip.opacity(1).y(0);
    }
  }

  /**
   * Draws the box into `group`, whose origin is the anchor, and returns the sideways shift that
   * keeps it inside the drawing; the pointer triangle stays at the anchor.
   */
  _drawBox(
    group: Grape,
    width: number,
    height: number,
    margin: number,
    down: boolean,
    distanceToLeft: number,
    distanceToRight: number,
    shape: string,
    shadow: boolean,
  ): number {
    const shift = boxShift(width, distanceToLeft, distanceToRight);
    group.lineStyle().beginFill(this._background_color, this._opacity_tooltip);
    group.rect(-width / 2 - 1 - shift, -height / 2 - 1, width + 2, height + 2, 2, 2);
    if (shape !== 'box') {
      const edge = down ? -height / 2 : height / 2;
      const tip = down ? edge - margin : edge + margin;
      group.lineStyle(0).beginPath(true).moveTo(0, tip).lineTo(margin, edge).lineTo(-margin, edge).endPath();
    }
    group.endFill();
    if (shadow) {
      const filter = new Grape('filter');
      group.addChild(filter);
      filter.shadow(0, 2, 2.5, 0.2);
      group.filter(filter);
    }
    return shift;
  }

  /** Replaces the outline with a copy of the hovered mark (or of the chosen point's dot). */
  private _outline(
    target: Grape,
    entryPoint: { x: number; y: number } | null,
    entry: TooltipEntry | undefined,
  ): void {
    let source = target;
    if (entryPoint !== null) {
      source = new Grape('g').move(entryPoint.x, entryPoint.y);
      source.circle(0, 0, entry?.radius ?? 0);
    }
    const copy = source.cloneWithTransform();
    copy.enableEvents(false);
    // A path is outlined itself, a group through its first shape; a lone shape is its own outline.
    const first = copy.first();
    const outlined = isPath(copy) || first === null ? copy : first;
    outlined
      .attr('fill', 'none')
      .style('fill', 'none')
      .attr('stroke', this._background_color)
      .attr('stroke-width', 2 / copy.scale())
      .attr('stroke-opacity', 1);
    (this.tooltip_clone_element as Grape).clear().addChild(copy);
  }

  /** One leave listener per shown target, whatever number of shows it had. */
  private _listenForLeave(target: Grape): void {
    target.removeEvent(OUT_ID);
    target.mouseout((event: MouseEvent) => this._leave(target, event), OUT_ID);
  }

  private _leave(target: Grape, event: MouseEvent | undefined): void {
    // Passing between shapes of one mark is no leave.
    const to = event?.relatedTarget as Node | null | undefined;
    if (to !== null && to !== undefined && target.seed.contains(to)) return;
    if (target.style('visibility') !== 'hidden') {
      this._stopPop();
      this.tooltip.hide().opacity(0);
      target.removeEvent(OUT_ID);
    }
    this.tooltip_clone_element?.clear();
  }

  /** Stops the pop-in; finished pop-ins are dropped, so hovering does not pile them up. */
  private _stopPop(): void {
    this.tooltip.stop();
    this.tooltip._animations = [];
  }

  private _viewBox(): ViewBoxRecord {
    const view = this.rootsvg.viewbox();
    return view instanceof Grape ? { x: 0, y: 0, width: 0, height: 0 } : view;
  }
}
