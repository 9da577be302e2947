// Edge forms of a network's edges, named by the general setting "edge_form".

export const EDGE_LINE = 0;
export const EDGE_ARROW = 1;
export const EDGE_TAPERED = 2;
/** Edge-path bundling. */
export const EDGE_BUNDLING = 3;
/** Great-circle arcs on maps. */
export const EDGE_GREAT_CIRCLE = 4;
export const EDGE_FINE_ARROW = 5;
export const EDGE_CURVED = 6;
export const EDGE_CURVED_VERTICAL = 7;

/** Edge form text → constant, in the order the option lists show them. */
export const EDGE_FORMS: Readonly<Record<string, number>> = Object.freeze({
  line: EDGE_LINE,
  arrow: EDGE_ARROW,
  fine_arrow: EDGE_FINE_ARROW,
  tapered: EDGE_TAPERED,
  bundling: EDGE_BUNDLING,
  great_circle: EDGE_GREAT_CIRCLE,
  curved: EDGE_CURVED,
  curved_vertical: EDGE_CURVED_VERTICAL,
});

/** The constant of an edge form text, or undefined. */
export function edgeFormOfText(text: unknown): number | undefined {
  return typeof text === 'string' && Object.hasOwn(EDGE_FORMS, text) ? EDGE_FORMS[text] : undefined;
}
