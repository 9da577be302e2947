// Native drag and drop driven by real drags in Chromium: drop containers take in and give up the
// carried element, cloneable sources hand over a copy, groups refuse foreign items, sortable
// lists reorder under the pointer, and the callbacks arrive in their order.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Grape, Spirel } from '../index';
import { centreOf, nativeDrag, useUnscaledPage, type Point } from '../realInput';

let root: HTMLDivElement;

beforeAll(async () => {
  await useUnscaledPage();
});

beforeEach(() => {
  document.body.style.margin = '0';
  root = document.createElement('div');
  root.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px';
  document.body.appendChild(root);
});

afterEach(() => {
  root.remove();
});

/** An absolutely placed box under `parent`, wrapped (so it writes through). */
function box(parent: Node, left: number, top: number, css = ''): Grape {
  const node = document.createElement('div');
  node.style.cssText = `position:absolute;left:${left}px;top:${top}px;${css}`;
  parent.appendChild(node);
  return new Grape(node);
}

/** A list 200 px wide with 30 px items and a 40 px strip of its own below them. */
function list(parent: Node, left: number, top: number, names: string[]): { list: Grape; items: Grape[] } {
  // An item takes 31 px with its border, so three items and the padding make 3 × 31 + 40 = 133 px.
  // The strip matters because a dragover on it has the list itself as its target, not an item.
  const l = box(parent, left, top, 'width:200px;padding:0 0 40px 0;background:#eee');
  const items = names.map((name) => {
    const node = document.createElement('div');
    node.textContent = name;
    node.style.cssText = 'height:30px;background:#ccf;border-bottom:1px solid #fff';
    l.seed.appendChild(node);
    return new Grape(node);
  });
  return { list: l, items };
}

const names = (g: Grape): string[] => [...(g.seed as Element).children].map((c) => c.textContent ?? '');
const el = (g: Grape): Element => g.seed as Element;
/** A point in a list's own strip below its items. */
const ownArea = (l: Grape): Point => {
  const r = el(l).getBoundingClientRect();
  return { x: Math.round(r.left + 100), y: Math.round(r.bottom - 20) };
};

describe('sortable lists', () => {
  function abc() {
    const { list: l, items } = list(root, 20, 20, ['A', 'B', 'C']);
    items.forEach((item) => item.draggable());
    const log: string[] = [];
    l.sortable()
      .onSortStart(function (this: Grape, g) {
        log.push(`start ${g.seed.textContent} ${this === l}`);
      })
      .onSort(function (this: Grape, g) {
        log.push(`sort ${g.seed.textContent} ${this === l}`);
      })
      .onSortEnd(function (this: Grape, g) {
        log.push(`end ${g.seed.textContent} ${this === l}`);
      });
    return { l, items, log };
  }

  // C over A: A is an earlier sibling of C, so C goes in front of it. A over C: C is not earlier,
  // so A goes before C's next sibling, which is null, and that appends it.
  it.each<[string, number, number, string[]]>([
    ['C over A', 2, 0, ['C', 'A', 'B']],
    ['A over C', 0, 2, ['B', 'C', 'A']],
  ])('sorting %s gives the expected order', async (_label, from, to, order) => {
    const { l, items, log } = abc();
    const start = centreOf(el(items[from]));
    await nativeDrag(start, [start, centreOf(el(items[to]))]);
    expect(names(l)).toEqual(order);
    // One sort only, although dragover keeps firing while the pointer rests: after the move the
    // sorted item itself lies under the pointer, and the handler returns for a target inside it.
    expect(log).toEqual([`start ${'ABC'[from]} true`, `sort ${'ABC'[from]} true`, `end ${'ABC'[from]} true`]);
    expect(Spirel._sortable_element).toBeNull();
  });

  it('a dragover on the sorted item itself or on the list’s own area changes nothing', async () => {
    const { l, items, log } = abc();
    const start = centreOf(el(items[1]));
    await nativeDrag(start, [start, { x: start.x + 40, y: start.y }, ownArea(l)]);
    expect(names(l)).toEqual(['A', 'B', 'C']);
    expect(log).toEqual(['start B true', 'end B true']);
  });

  it('moves over items whose draggable attribute is "true" only', async () => {
    const { l, items } = abc();
    items[0].draggable(false);
    expect(el(items[0]).getAttribute('draggable')).toBe('false');
    const start = centreOf(el(items[2]));
    await nativeDrag(start, [start, centreOf(el(items[0]))]);
    expect(names(l)).toEqual(['A', 'B', 'C']);
  });

  it('keeps an item of another group in place', async () => {
    const { l, items } = abc();
    // Gives the list a group without making it a drop container. C has no group yet, so `accepts`
    // compares undefined with 'variable_item' and the sort is refused. Once C gets the group
    // below, the same drag works without new listeners, because groups are read at each event.
    l.dragGroup('variable_item');
    const start = centreOf(el(items[2]));
    await nativeDrag(start, [start, centreOf(el(items[0]))]);
    expect(names(l)).toEqual(['A', 'B', 'C']);
    items[2].dragGroup('variable_item');
    await nativeDrag(start, [start, centreOf(el(items[0]))]);
    expect(names(l)).toEqual(['C', 'A', 'B']);
  });
});

describe('drop containers', () => {
  it('a source dragged out of one container leaves it, and enters the next container of its group', async () => {
    const left = box(root, 0, 0);
    const right = box(root, 500, 0);
    const a = list(left.seed, 20, 20, ['X', 'Y']);
    const b = list(right.seed, 20, 20, ['Z']);
    a.list.droppable('g');
    b.list.droppable('g');
    const [x] = a.items;
    x.draggable().dragGroup('g');
    const seen: string[] = [];
    const start = centreOf(el(x));
    // The lists cover x 20 to 220 and 520 to 720, so (350, 400) lies on neither. There dragleave
    // takes X out of the first list, and it has no parent until dragenter adds it to the second.
    await nativeDrag(start, [start, { x: 350, y: 400 }, centreOf(el(b.items[0]))], {
      after: () => seen.push(`${names(a.list)}|${names(b.list)}|${x.seed.parentNode === null}`),
    });
    expect(seen).toEqual(['X,Y|Z|false', 'Y|Z|true', 'Y|Z,X|false']);
    expect(Spirel._dragged_element).toBeNull();
  });

  it('leaves an element that already lies inside the container’s parent where it is', async () => {
    const shelf = box(root, 20, 20, 'width:200px;height:100px;background:#eee');
    const x = box(shelf.seed, 0, 0, 'width:100px;height:30px;background:#ccf');
    x.draggable();
    // The list's parent is the stage, which also holds the shelf and so X, a level deeper.
    // Dragenter leaves such an element alone, and the shelf is no drop container that could give
    // it up.
    const target = list(root, 400, 20, ['Z']).list.droppable();
    await nativeDrag(centreOf(el(x)), [centreOf(el(x)), ownArea(target)]);
    expect(x.seed.parentNode).toBe(shelf.seed);
  });

  it('a cloneable source stays; its copy enters the container, with the clone callback first', async () => {
    const columns = list(root, 20, 20, ['price', 'date']);
    const properties = list(root, 500, 20, ['size']);
    const [source] = columns.items;
    properties.items[0].draggable().dragGroup('variable_item');
    const log: string[] = [];
    source.draggable().dragGroup('variable_item').cloneable();
    // At dragstart the copy is made first, which calls the clone callback; then it becomes the
    // carried element, and only then does the drag start callback run. So the start callback can
    // already see the copy on Spirel.
    source
      .onClone(function (this: Grape, s, copy) {
        log.push(`clone ${this === source && s === source} ${copy !== source}`);
      })
      .onDragStart(function (this: Grape, s) {
        log.push(
          `start ${this === source && s === source} carries copy ${Spirel._dragged_element !== source}`,
        );
      })
      .onDragEnd((s) => log.push(`end ${s === source}`));
    properties.list.droppable('variable_item').sortable();
    const start = centreOf(el(source));
    // The fresh copy has no parent, so dragenter adds it even though both lists share the stage.
    // The drag began outside a sortable list, so nothing is sorted and price lands behind size.
    await nativeDrag(start, [start, ownArea(properties.list)]);
    expect(names(columns.list)).toEqual(['price', 'date']);
    expect(names(properties.list)).toEqual(['size', 'price']);
    expect(log).toEqual(['clone true true', 'start true carries copy true', 'end true']);
    // Wrapping the node again reaches the copy's own fields. The group was passed on but the
    // cloneable flag was not, so dragging the copy moves it and makes no further copies.
    const copy = new Grape(el(properties.list).lastElementChild as Element);
    expect(copy).not.toBe(source);
    expect([copy._allowedDragGroup, copy._cloneable, copy.attr('draggable')]).toEqual([
      'variable_item',
      false,
      'true',
    ]);
    // The copy is a source of its own: it sorts within its new list.
    await nativeDrag(centreOf(el(copy)), [centreOf(el(copy)), centreOf(el(properties.items[0]))]);
    expect(names(properties.list)).toEqual(['price', 'size']);
    expect(names(columns.list)).toEqual(['price', 'date']);
  });

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['an item of another group is refused', 'variable_item', 'other', false],
    ['an item without a group is refused', 'variable_item', undefined, false],
    ['a container without a group takes a grouped item', undefined, 'other', true],
    ['a container without a group takes an ungrouped item', undefined, undefined, true],
    ['a container takes its own group', 'variable_item', 'variable_item', true],
  ])('%s', async (_label, containerGroup, itemGroup, accepted) => {
    const columns = list(root, 20, 20, ['price']);
    const properties = list(root, 500, 20, ['size']);
    const [source] = columns.items;
    // The copy has no parent, so the check for an element already inside the container's parent
    // cannot stop it, and the group alone decides. Without `cloneable` the lists' common parent
    // would keep the item out in every row.
    source.draggable().cloneable().dragGroup(itemGroup);
    properties.list.droppable(containerGroup);
    const start = centreOf(el(source));
    await nativeDrag(start, [start, ownArea(properties.list)]);
    expect(names(properties.list)).toEqual(accepted ? ['size', 'price'] : ['size']);
  });

  it('does not give up an element of another group when it is dragged out', async () => {
    const a = list(root, 20, 20, ['X', 'Y']);
    // The dragleave handler asks `accepts` as well, so a container gives up only what it would
    // take in. X of group 'other' stays in the list even with the pointer at (600, 400).
    a.list.droppable('variable_item');
    const [x] = a.items;
    x.draggable().dragGroup('other');
    await nativeDrag(centreOf(el(x)), [centreOf(el(x)), { x: 600, y: 400 }]);
    expect(names(a.list)).toEqual(['X', 'Y']);
  });

  it('droppable(false) makes nothing a container; a drop inside a container does not reach its ancestors', async () => {
    const outer = box(root, 0, 0, 'width:1000px;height:700px');
    const drops: string[] = [];
    outer.seed.addEventListener('drop', () => drops.push('outer'));
    // The source lies outside the containers' parent, so that entering one brings it in.
    const sources = list(root, 20, 400, ['X']);
    const none = list(outer.seed, 300, 20, []);
    const target = list(outer.seed, 600, 20, []);
    // `droppable(false)` returns before it adds a listener. An undefined or null group would still
    // make a container, one that accepts everything.
    expect(none.list.droppable(false)._events).toHaveLength(0);
    // `sortable` is needed for the drop to happen at all: its dragover listener cancels the event,
    // while `droppable` cancels only dragenter, and the platform fires drop only where dragover
    // was cancelled. The drop listener on the container still runs, since stopping propagation
    // holds back ancestors, not listeners on the same node.
    target.list
      .droppable()
      .sortable()
      .drop(() => drops.push('target'));
    const [x] = sources.items;
    x.draggable();
    await nativeDrag(centreOf(el(x)), [centreOf(el(x)), ownArea(none.list)]);
    expect(names(none.list)).toEqual([]);
    await nativeDrag(centreOf(el(x)), [centreOf(el(x)), ownArea(target.list)]);
    expect(names(target.list)).toEqual(['X']);
    expect(drops).toEqual(['target']);
  });
});

describe('one drag through sortable drop containers', () => {
  it('gives drag start, sort start, sorts, drag end, then the sort end of the list that holds the source', async () => {
    const left = box(root, 0, 0);
    const right = box(root, 500, 0);
    const a = list(left.seed, 20, 20, ['X', 'Y']);
    const b = list(right.seed, 20, 20, ['Z']);
    const log: string[] = [];
    const where = (l: Grape) => (l === a.list ? 'left' : l === b.list ? 'right' : '?');
    for (const l of [a.list, b.list]) {
      l.droppable('g')
        .sortable()
        .onSortStart(function (this: Grape, g) {
          log.push(`sort start ${g.seed.textContent} ${where(this)}`);
        })
        .onSort(function (this: Grape, g) {
          log.push(`sort ${g.seed.textContent} ${where(this)}`);
        })
        .onSortEnd(function (this: Grape, g) {
          log.push(`sort end ${g.seed.textContent} ${where(this)}`);
        });
    }
    for (const item of [...a.items, ...b.items]) {
      item
        .draggable()
        .dragGroup('g')
        .onDragStart((g) => log.push(`drag start ${g.seed.textContent}`))
        .onDragEnd((g) => log.push(`drag end ${g.seed.textContent}`));
    }
    const [x, y] = a.items;
    // X goes over Y and lands behind it, is taken out in the gap, enters the right list behind Z,
    // and is then sorted in front of Z. That gives one sort in each list.
    await nativeDrag(centreOf(el(x)), [
      centreOf(el(x)),
      centreOf(el(y)),
      { x: 350, y: 400 },
      centreOf(el(b.items[0])),
    ]);
    // X's own dragend listener runs first, then the event bubbles to the list that now holds X.
    // The left list logged the start but gets no end, because X no longer lies in it.
    expect(log).toEqual([
      'drag start X',
      'sort start X left',
      'sort X left',
      'sort X right',
      'drag end X',
      'sort end X right',
    ]);
    expect([names(a.list), names(b.list)]).toEqual([['Y'], ['X', 'Z']]);
    expect([Spirel._dragged_element, Spirel._sortable_element]).toEqual([null, null]);
  });

  it('moving straight into a sibling list and dropping on its first item keeps the element', async () => {
    // Both lists hang directly in the stage. Their shared parent makes the right list's dragenter
    // leave X alone, and the left list's dragleave then takes X out; only the right list's
    // dragover puts it back.
    const a = list(root, 20, 20, ['X', 'Y']);
    const b = list(root, 300, 20, ['Z']);
    const sorts: string[] = [];
    for (const l of [a.list, b.list]) {
      l.droppable('g')
        .sortable()
        .onSort(function (this: Grape) {
          sorts.push(this === a.list ? 'left' : 'right');
        });
    }
    for (const item of [...a.items, ...b.items]) item.draggable().dragGroup('g');
    const [x] = a.items;
    await nativeDrag(centreOf(el(x)), [centreOf(el(x)), centreOf(el(b.items[0]))]);
    // Placed after Z, then sorted in front of it while the pointer rests on Z.
    expect([names(a.list), names(b.list)]).toEqual([['Y'], ['X', 'Z']]);
    // First dragover: X has no parent, so Z is no earlier sibling and X goes behind it. Second: Z
    // is earlier, so X goes in front. After that X itself is under the pointer and the sorting
    // rests.
    expect(sorts).toEqual(['right', 'right']);
  });

  it('a drag that started outside every sortable list ends without a sort end', async () => {
    const left = box(root, 0, 0);
    const right = box(root, 500, 0);
    const a = list(left.seed, 20, 20, ['X']);
    const b = list(right.seed, 20, 20, ['Z']);
    // A drop container only: without `sortable` here, the dragstart does not set
    // Spirel._sortable_element. X later ends inside the sortable right list, whose dragend handler
    // finds null and returns before the callback.
    a.list.droppable();
    const ends: unknown[] = [];
    b.list
      .droppable()
      .sortable()
      .onSortEnd((g) => ends.push(g));
    const [x] = a.items;
    x.draggable();
    await nativeDrag(centreOf(el(x)), [centreOf(el(x)), { x: 350, y: 400 }, ownArea(b.list)]);
    expect(names(b.list)).toEqual(['Z', 'X']);
    expect(ends).toEqual([]);
  });
});

describe('drag sources', () => {
  it('hides the drag image behind a 1×1 transparent picture at (0, 0)', async () => {
    const sources = list(root, 20, 20, ['X']);
    const [x] = sources.items;
    x.draggable().hideDragGhost();
    const spy = vi.spyOn(DataTransfer.prototype, 'setDragImage');
    try {
      await nativeDrag(centreOf(el(x)), [{ x: 600, y: 400 }], { drop: false });
      expect(spy).toHaveBeenCalledTimes(1);
      const [image, dx, dy] = spy.mock.calls[0];
      const img = image as HTMLImageElement;
      // A natural size of 1×1 also shows that the picture had loaded, which is why `hideDragGhost`
      // creates it ahead of the drag.
      expect([img.naturalWidth, img.naturalHeight, dx, dy]).toEqual([1, 1, 0, 0]);
      expect(img.src.startsWith('data:image/gif;base64,')).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it('each draggable() call adds a listener pair; draggable(false) changes only the attribute', () => {
    const x = box(root, 0, 0);
    // Listeners are not replaced: with two pairs, one drag would run the drag start and end
    // callbacks twice each.
    x.draggable().draggable();
    expect((x._events as { _type: string }[]).map((e) => e._type)).toEqual([
      'dragstart',
      'dragend',
      'dragstart',
      'dragend',
    ]);
    x.draggable(false);
    expect([x.attr('draggable'), x._events.length]).toEqual(['false', 4]);
    expect(x.cloneable()._cloneable).toBe(true);
    expect(x.cloneable(false)._cloneable).toBe(false);
    expect(x.dragGroup('g').dragGroup()._allowedDragGroup).toBeUndefined();
  });
});
