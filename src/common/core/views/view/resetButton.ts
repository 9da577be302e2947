// The reset button of a view in a group: a faint rounded box with the button's text at the lower
// left corner; a click clears the view's filters as a click on the background does.
import { Grape, Spirel } from '../../spirel';

export function resetButton(text: string, height: number, onClick: () => void): Grape {
  const group = new Grape();
  group.x(5).y(height - 26);
  const label = Spirel.label(text, 8, 12, 'rgb(60,60,60)', 12, 'left', 'top');
  const width = label.getBBox().width + 16;
  group.beginFill('rgb(200,200,200)', 0.5).rect(0, 0, width, 21, 2);
  group.addChild(label);
  group.opacity(0);
  group.clic(onClick);
  return group;
}
