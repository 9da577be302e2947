// A worker that runs every analysis on a small network and answers with the results: proof
// that the analyses load and run where there is no document.
import { GraphModel } from '../GraphModel';

self.onmessage = () => {
  const model = new GraphModel();
  for (let k = 0; k < 6; k++) model.addNode(k);
  for (const [s, t] of [
    [0, 1],
    [1, 2],
    [0, 2],
    [3, 4],
    [4, 5],
    [3, 5],
    [2, 3],
  ]) {
    model.addEdge(s, t, 1);
  }
  model.Dijkstra(false);
  model.newmanClustering(2);
  const marks = model.node_array.map((node) => {
    let x = node.innerid * 10;
    let y = node.innerid % 2;
    const record = {
      form: () => 6,
      x: (v?: number) => (v === undefined ? x : ((x = v), record)),
      y: (v?: number) => (v === undefined ? y : ((y = v), record)),
    };
    return { x: () => x, y: () => y, _form_data: record as any };
  });
  model.node_array.forEach((node, k) => (node.elm = marks[k]));
  model.EdgePathBundling();
  const controlpoints: number[] = [];
  model.eachEdge((edge) => {
    controlpoints.push(edge.controlpoints!.length);
  });
  model.pfnet(true);
  self.postMessage({
    paths: Array.from(model.paths![5]),
    clusters: model.node_array.map((node) => node._cluster),
    controlpoints,
    edges: model.edge_number,
  });
};
