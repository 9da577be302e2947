// Stand-ins for what the marks layer attaches to a drawn network: the mark record of a node
// (its FormData, with chaining accessors) and the node's mark element with its position.
import type { GraphModel } from '../../src/common/core/network/GraphModel';

export const FILLED_DISK = 6;

/** A mark record as a new one starts: at (0, 0), radius 0, a black filled disk. */
export class FormDataStandIn {
  private fields: Record<string, unknown> = { x: 0, y: 0, radius: 0, form: FILLED_DISK, color: '#000000' };

  private field<T>(name: string, value: T | undefined): any {
    if (value === undefined) return this.fields[name];
    this.fields[name] = value;
    return this;
  }

  x(): number;
  x(value: number): this;
  x(value?: number): number | this {
    return this.field('x', value);
  }
  y(): number;
  y(value: number): this;
  y(value?: number): number | this {
    return this.field('y', value);
  }
  form(): number;
  form(value: number): this;
  form(value?: number): number | this {
    return this.field('form', value);
  }
  radius(): number;
  radius(value: number): this;
  radius(value?: number): number | this {
    return this.field('radius', value);
  }
  color(): string;
  color(value: string): this;
  color(value?: string): string | this {
    return this.field('color', value);
  }
  /** Twice the radius while unset. */
  width(): number;
  width(value: number): this;
  width(value?: number): number | this {
    if (value === undefined) return (this.fields.width as number | undefined) ?? 2 * this.radius();
    return this.field('width', value);
  }
  height(): number;
  height(value: number): this;
  height(value?: number): number | this {
    if (value === undefined) return (this.fields.height as number | undefined) ?? 2 * this.radius();
    return this.field('height', value);
  }
}

/** A drawn node mark: its element position and its record. */
export class MarkStandIn {
  readonly _form_data = new FormDataStandIn();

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
