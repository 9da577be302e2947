// A worker that runs every analysis on a small network and answers with the results: proof
// that the analyses load and run where there is no document.
import { graphOf, twoTriangles } from '../../../../../test/support/graphModels';
import { drawNodes } from '../../../../../test/support/networkMarks';

self.onmessage = () => {
  const model = graphOf(6, twoTriangles);
  model.Dijkstra(false);
  model.newmanClustering(2);
  drawNodes(
    model,
    model.node_array.map((node) => [node.innerid * 10, node.innerid % 2]),
  );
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
