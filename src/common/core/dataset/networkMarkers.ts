// The marker lines of network text: "*nodes" before the nodes table, "*edges" before the edges table.
export const NODES_MARKER = '*nodes';
export const EDGES_MARKER = '*edges';
