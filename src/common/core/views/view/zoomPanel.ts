// The zoom panel of a zoomable drawing: two buttons in the data space's top left corner that step
// the marks group in and out.
import { Grape } from '../../spirel';
import type { Rect } from '../frame/Frame';

const BORDER = 'rgb(230,230,230)';
const STROKE = 'rgb(150,150,150)';

function button(y: number, plus: boolean, onClick: () => void): Grape {
  const b = new Grape();
  b.y(y);
  b.beginFill('#FFFFFF').rect(1, 1, 28, 28);
  b.lineStyle(2, STROKE);
  if (plus) b.line(15, 10, 15, 20);
  b.line(10, 15, 20, 15);
  b.clic(onClick);
  return b;
}

export function zoomPanel(dataspace: Rect, marks: Grape): Grape {
  const panel = new Grape();
  panel.addClass('zoompanel_kestrum_vistrane_ui');
  panel.x(dataspace.x + 10).y(dataspace.y + 10);
  panel.lineStyle(1, BORDER).beginFill('white').rect(0, 0, 30, 60);
  panel.lineStyle(1, BORDER).line(3, 30, 27, 30);
  panel.addChild(button(0, true, () => marks.zoomIn()));
  panel.addChild(button(30, false, () => marks.zoomOut()));
  return panel;
}
