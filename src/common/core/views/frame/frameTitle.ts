// The title of a frame (step 3 of the layout pass in Frame.ts): a paragraph wrapped to the frame-space width
// in a top frame, a one-line label in a cell, clipped so that nothing below leaks into it, and indexed for
// the chart editor: as "chart title" in a top frame, as an alias of the small-multiple value in a cell.
import { Grape, Spirel } from '../../spirel';
import type { Frame } from './Frame';

type TitleGroup = Grape & {
  _chart_label?: string;
  _alias_option_original_value?: unknown;
  _alias_option_alias_value?: unknown;
  _alias_option_variable?: unknown;
  _alias_option_property?: string;
};

export function drawTitle(frame: Frame): void {
  const fs = frame._framespace;
  const size = frame._title_size;
  const align = frame._title_align;
  const font = typeof frame._title_font === 'string' ? frame._title_font : undefined;
  const x = align === 'center' ? fs.width / 2 : align === 'right' ? fs.width : 0;
  const color = frame._title_color;
  // One pixel down, so that the top of the glyphs is never cut by the clip.
  const label = frame._is_subframe
    ? Spirel.label(frame._title, x, 1, color, size, align, 'top', 1, font)
    : Spirel.paragraph(frame._title, x, 1, color, size, align, 'top', 1, font, fs.width);
  const group = new Grape() as TitleGroup;
  group.x(fs.x).y(fs.y).addChild(label);
  const height = label.getBBox().height;
  const room = height + size / 2;
  const clip = new Grape('rect').attr('x', 0).attr('y', 0).attr('width', fs.width).attr('height', room);
  group.addChild(group.getClip(clip));

  const view = frame.ownerView();
  if (!frame._is_subframe) {
    group._chart_label = frame._title;
    view.classify?.(group, 'chart title');
  } else if (frame._parent_frame === 'multiple' && frame._alias_option_original_value !== undefined) {
    group._alias_option_original_value = frame._alias_option_original_value;
    group._alias_option_alias_value = frame._alias_option_alias_value;
    group._alias_option_variable = frame._alias_option_variable;
    group._alias_option_property = 'MULTIPLES';
    view.classify?.(group, 'axis/legend label');
  }
  group.enableEvents(true);
  frame.gr.addChild(group);
  frame._title_grape = group;
  fs.y += room;
  fs.height -= room;
}
