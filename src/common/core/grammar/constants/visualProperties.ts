// The visual properties a column can drive, by number, and the texts that chart settings and the
// chart editor use for them. The numbers 2, 4, 8 and 11 to 14 belong to no property.

export const POS_X = 0;
export const POS_Y = 1;
export const AREA = 3;
export const HUE = 5;
export const INTENSITY = 6;
export const SHAPE = 7;
/** Can be linked; no encoding reads it. */
export const BLUR = 9;
export const SMALL_MULTIPLES = 10;
/** One mark per category instead of one per row. */
export const UNIT = 15;
export const LABEL = 16;
export const TOOLTIP = 17;
export const SUBDIVISION = 18;
/** A row filter: not counted among a column's graphic properties. */
export const FILTER = 19;

/** Property text → constant. */
export const PropertyNames: Readonly<Record<string, number>> = Object.freeze({
  AXIS_X: POS_X,
  AXIS_Y: POS_Y,
  AREA,
  COLOR: HUE,
  ALPHA: INTENSITY,
  SHAPE,
  BLUR,
  MULTIPLES: SMALL_MULTIPLES,
  UNIT,
  LABEL,
  TOOLTIP,
  SUBDIVISION,
  FILTER,
});

/** Property constant → text. */
export const PropertyStr: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(Object.entries(PropertyNames).map(([text, value]) => [value, text])),
);

/** The constant of a property text as written (no change of case), or undefined. */
export function propertyOfText(text: string): number | undefined {
  return Object.hasOwn(PropertyNames, text) ? PropertyNames[text] : undefined;
}

/** A property given as a constant or as its exact text, as a constant (undefined for an unknown text). */
export function propertyConstant(property: number | string): number | undefined {
  return typeof property === 'string' ? propertyOfText(property) : property;
}
