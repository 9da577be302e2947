/*
 * Builds four views from small inline CSV texts and logs the frame type each settles on, with
 * further details of the frame or the drawn output. It asserts nothing, so only a thrown error
 * fails it. A single spy on `drawPie`, which still runs the real method, collects calls across the
 * views.
 */
import { it, vi } from 'vitest';
import '../../index';
import { Dataset } from '../../dataset';
import { View } from '../../views';
import { Elements } from '../Elements';
const tableOf = (text: string) => {
  let t: any;
  // The table is returned right after this statement, so `done` has to run its callback before it
  // returns.
  new Dataset({ data: text, datatypes: {} }).done((d: any) => (t = d));
  return t;
};
const box = () => {
  const d = document.createElement('div');
  d.style.width = '500px';
  d.style.height = '400px';
  document.body.appendChild(d);
  return d;
};
it('dbg', () => {
  const pie = vi.spyOn(Elements.prototype, 'drawPie');
  const v = new View(box(), tableOf('a,b,c\n1,2,3\n4,5,6'), {
    general: { default_shape: 'circle' },
    grammar: [
      { variable: 'a', property: 'AXIS_X' },
      { variable: 'b', property: 'AXIS_X' },
      { variable: 'c', property: 'AXIS_X' },
    ],
  });
  console.log(v.frame!._frame_type, pie.mock.calls.length);
  const w = new View(box(), tableOf('cat,v\nA,1\nB,2\nC,4'), {
    general: { default_shape: 'circle' },
    grammar: [{ variable: 'cat', property: 'UNIT' }],
  });
  // The spy is not cleared in between, so calls from the first view would be listed here too;
  // `slice(1, 4)` leaves out the first argument of each call.
  console.log(
    w.frame!._frame_type,
    pie.mock.calls.map((c) => c.slice(1, 4)),
    JSON.stringify(w.frame!._dataspace),
  );
  const x = new View(box(), tableOf('x,y\n1,2\n4,5'), {
    general: { default_shape: 'filled rectangle' },
    grammar: [
      { variable: 'x', property: 'AXIS_X' },
      { variable: 'y', property: 'AXIS_Y' },
    ],
  });
  console.log(x.frame!._frame_type, x.frame!.isACategoricalSpace());
  const m = new View(box(), tableOf('g,x,y\na,1,2\nb,4,5\nc,3,3\nd,3,3\ne,1,1\nf,2,2'), {
    general: { reference_lines: 'average', layout: 'avoid overlapping' },
    grammar: [
      { variable: 'g', property: 'MULTIPLES' },
      { variable: 'x', property: 'AXIS_X' },
      { variable: 'y', property: 'AXIS_Y' },
    ],
  });
  const l = m.elements[0] as Elements;
  console.log(
    m.frame!._frame_type,
    m.frame!._sub_frames.length,
    m.frame!._subframe_type,
    l.grReferenceLines.seed.childNodes.length,
    (l.grReferenceLines.seed as Element).querySelectorAll('line').length,
    (l.grReferenceLines.seed as Element).innerHTML.slice(0, 300),
  );
});
