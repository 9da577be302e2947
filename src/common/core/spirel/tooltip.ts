/**
 * An empty module: it exports nothing and has no side effects.
 */
export {};
