// A small protocol over the platform's native drag and drop: drag sources (`draggable`), drop
// containers that take in and give up the carried element as the pointer enters and leaves them
// (`droppable`), and sortable containers that reorder their items under the pointer
// (`sortable`). Drag groups tie sources to the containers that accept them.
//
// The platform's drag events bubble: "dragstart" and "dragend" start at the dragged node,
// "dragenter" and "dragover" at the node under the pointer, so a source's own listeners run
// before those of a sortable container that holds it. Flags, groups and callbacks are read when
// the events happen, so they may be set in any order around `draggable` / `droppable` /
// `sortable`.
import { Grape, grapeOf } from '../element/Grape';
import { mirrorEach } from '../element/mirror';
import { Spirel } from '../element/Spirel';

/** A drag-and-drop callback: runs with the source or container it belongs to as `this`. */
export type DragDropCallback = (this: Grape, element: Grape) => unknown;
/** The clone callback gets the source and its copy. */
export type CloneCallback = (this: Grape, source: Grape, copy: Grape) => unknown;

interface DragDropMethods<R> {
  draggable(flag?: unknown): R;
  dragGroup(group?: string | null): R;
  hideDragGhost(): R;
  cloneable(flag?: unknown): R;
  droppable(group?: string | false | null): R;
  sortable(): R;
  onDragStart(callback: DragDropCallback | null | undefined): R;
  onDragEnd(callback: DragDropCallback | null | undefined): R;
  onClone(callback: CloneCallback | null | undefined): R;
  onSortStart(callback: DragDropCallback | null | undefined): R;
  onSort(callback: DragDropCallback | null | undefined): R;
  onSortEnd(callback: DragDropCallback | null | undefined): R;
}

declare module '../element/Grape' {
  interface Grape extends DragDropMethods<Grape> {
    /** A source's group, or the only group a container accepts (none: every group). */
    _allowedDragGroup?: string;
    _hideDragGhost: boolean;
    _cloneable: boolean;
    _onDragStart_callback?: DragDropCallback;
    _onDragEnd_callback?: DragDropCallback;
    _onClone_callback?: CloneCallback;
    _onSortStart_callback?: DragDropCallback;
    _onSort_callback?: DragDropCallback;
    _onSortEnd_callback?: DragDropCallback;
  }
}

declare module '../element/GrapeGroup' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GrapeGroup extends DragDropMethods<GrapeGroup> {}
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    /** The element the current native drag carries (the source or its copy); null when none. */
    _dragged_element: Grape | null;
    /** The element whose drag started inside a sortable container; null when none. */
    _sortable_element: Grape | null;
  }
}

Spirel._dragged_element = null;
Spirel._sortable_element = null;

Object.assign(Grape.prototype, { _hideDragGhost: false, _cloneable: false });

/** A 1×1 fully transparent GIF. */
const GHOST_SOURCE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
let ghost: HTMLImageElement | null = null;

/** The invisible drag image, made on first use so that it has loaded before a drag starts. */
function ghostImage(): HTMLImageElement {
  if (ghost === null) {
    ghost = new Image(1, 1);
    ghost.src = GHOST_SOURCE;
  }
  return ghost;
}

/** A container without a group accepts everything; one with a group only that group. */
function accepts(container: Grape, element: Grape): boolean {
  const group = container._allowedDragGroup;
  return group === undefined || group === null || element._allowedDragGroup === group;
}

/** True when `element` lies inside the parent node of `container`. */
function insideParentOf(container: Grape, element: Grape): boolean {
  const parent = container.seed.parentNode;
  return parent !== null && element.isChildOf(parent);
}

/** The copy that a cloneable source hands over: it takes the group and drag callbacks along. */
function dragCopy(source: Grape): Grape {
  const copy = source.clone();
  if (source._allowedDragGroup !== undefined) copy._allowedDragGroup = source._allowedDragGroup;
  if (source._onDragStart_callback !== undefined) copy._onDragStart_callback = source._onDragStart_callback;
  if (source._onDragEnd_callback !== undefined) copy._onDragEnd_callback = source._onDragEnd_callback;
  source._onClone_callback?.call(source, source, copy);
  return copy.draggable();
}

Grape.prototype.draggable = function (this: Grape, flag) {
  if (flag === false) return this.attr('draggable', 'false');
  this.attr('draggable', 'true');
  this.addEvent('dragstart', function (this: Grape, event: DragEvent) {
    if (this._hideDragGhost) event.dataTransfer?.setDragImage(ghostImage(), 0, 0);
    const carried = this._cloneable ? dragCopy(this) : this;
    Spirel._dragged_element = carried;
    this._onDragStart_callback?.call(this, this);
  });
  this.addEvent('dragend', function (this: Grape) {
    this._onDragEnd_callback?.call(this, this);
    Spirel._dragged_element = null;
  });
  return this;
};

Grape.prototype.dragGroup = function (this: Grape, group) {
  this._allowedDragGroup = group === undefined || group === null ? undefined : group;
  return this;
};

Grape.prototype.hideDragGhost = function (this: Grape) {
  ghostImage();
  this._hideDragGhost = true;
  return this;
};

Grape.prototype.cloneable = function (this: Grape, flag) {
  this._cloneable = flag !== false;
  return this;
};

Grape.prototype.droppable = function (this: Grape, group) {
  if (group === false) return this;
  this._allowedDragGroup = group === undefined || group === null ? undefined : group;
  // A drop inside a container is not a drop on the containers around it.
  this.addEvent('drop', (event: DragEvent) => event.stopPropagation());
  this.addEvent('dragenter', function (this: Grape, event: DragEvent) {
    event.preventDefault();
    const carried = Spirel._dragged_element;
    if (carried === null || !accepts(this, carried)) return;
    // An element already in this list or a sibling list stays where the sorting put it.
    if (carried.seed.parentNode === null || !insideParentOf(this, carried)) carried.addTo(this);
  });
  this.addEvent('dragleave', function (this: Grape, event: DragEvent) {
    const carried = Spirel._dragged_element;
    if (carried === null || !accepts(this, carried)) return;
    const top = document.elementFromPoint(event.clientX, event.clientY);
    // Leaving towards one of its own children is not leaving the container.
    if (top === null || this.seed.contains(top)) return;
    // The items of a drop container are its direct children.
    if (carried.seed.parentNode === this.seed) this.removeChild(carried);
  });
  return this;
};

Grape.prototype.sortable = function (this: Grape) {
  this.addEvent('dragstart', function (this: Grape, event: DragEvent) {
    const target = event.target as Node | null;
    if (target === null) return;
    const sorted = grapeOf(target);
    Spirel._sortable_element = sorted;
    this._onSortStart_callback?.call(this, sorted);
  });
  this.addEvent('dragend', function (this: Grape) {
    const sorted = Spirel._sortable_element;
    if (sorted === null) return;
    this._onSortEnd_callback?.call(this, sorted);
    Spirel._sortable_element = null;
  });
  this.addEvent('dragover', function (this: Grape, event: DragEvent) {
    event.preventDefault();
    const sorted = Spirel._sortable_element;
    const target = event.target as Node | null;
    if (sorted === null || target === null || target === this.seed || sorted.seed.contains(target)) return;
    if (!accepts(this, sorted)) return;
    // Moving straight into a sibling list, the platform fires the new list's dragenter (which
    // leaves an element of the shared parent alone) before the old list's dragleave (which takes
    // it out): an element left without a parent that way is placed here, not lost.
    if (sorted.seed.parentNode !== null && !insideParentOf(this, sorted)) return;
    const hovered = grapeOf(target);
    if (String(hovered.attr('draggable')) !== 'true') return;
    const parent = target.parentNode;
    if (parent === null) return;
    // `a.isBeforeOf(b)`: b is an earlier sibling of a.
    if (sorted.isBeforeOf(hovered)) parent.insertBefore(sorted.seed, target);
    else parent.insertBefore(sorted.seed, (target as Element).nextElementSibling);
    this._onSort_callback?.call(this, sorted);
  });
  return this;
};

const CALLBACK_FIELDS = {
  onDragStart: '_onDragStart_callback',
  onDragEnd: '_onDragEnd_callback',
  onClone: '_onClone_callback',
  onSortStart: '_onSortStart_callback',
  onSort: '_onSort_callback',
  onSortEnd: '_onSortEnd_callback',
} as const;

for (const [method, field] of Object.entries(CALLBACK_FIELDS)) {
  (Grape.prototype as any)[method] = function (this: Grape, callback: unknown) {
    (this as any)[field] = callback;
    return this;
  };
}

mirrorEach([
  'draggable',
  'dragGroup',
  'hideDragGhost',
  'cloneable',
  'droppable',
  'sortable',
  'onDragStart',
  'onDragEnd',
  'onClone',
  'onSortStart',
  'onSort',
  'onSortEnd',
]);
