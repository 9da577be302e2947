// A stand-in for what the marks layer attaches to a drawn network: the node's mark element with
// its position, carrying the real mark record.
import type { GraphModel } from '../../src/common/core/network/GraphModel';
import { FILLED_DISK } from '../../src/common/core/grammar';
import { FormData } from '../../src/common/core/overlays';

export { FILLED_DISK };

/** A drawn node mark: its element position and its record. */
export class MarkStandIn {
  readonly _form_data = new FormData();

  constructor(
    public posX: number,
    public posY: number,
    form = FILLED_DISK,
  ) {
    this._form_data.form(form);
  }

  x(): number {
    return this.posX;
  }
  y(): number {
    return this.posY;
  }
}

/** Gives node k a mark at positions[k]; a null entry leaves the node without one. */
export function drawNodes(
  model: GraphModel,
  positions: readonly ([number, number] | null)[],
  form?: number,
): void {
  positions.forEach((p, k) => {
    model.node_array[k].elm = p ? new MarkStandIn(p[0], p[1], form) : null;
  });
}
