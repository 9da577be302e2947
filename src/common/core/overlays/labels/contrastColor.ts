// Contrast colour of a label on its mark: when the label's fill and the mark's colour both call
// for the same contrast colour (both light, or both dark), the label takes that colour; otherwise
// it already stands out and keeps its own.
import { Spirel } from '../../spirel';
import type { FormData } from '../FormData';
import type { LabelItem } from './labelTypes';

export function changeContrastColor(label: LabelItem, fd: FormData): void {
  // A label without a fill attribute reads the default fill, black.
  const own = Spirel._getContrastColor(label.attr('fill'));
  const onMark = Spirel._getContrastColor(fd.color() as string);
  if (own === onMark) label.attr('fill', own);
}
