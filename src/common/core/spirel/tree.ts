/**
 * Marks the file as a module, although it exports nothing.
 */
export {};
