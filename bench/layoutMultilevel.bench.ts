// The multilevel layout (force-directed and LinLog levels) on 5,000 nodes and 20,000 edges against
// graphology's ForceAtlas2 brought to the same quality. Quality is the shape fidelity of the
// layout to the mesh the network was made from (with the edge-length spread shown beside it):
// ForceAtlas2 is timed until it is at least as faithful, or to its iteration cap.
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import {
  atlasName,
  atlasToQuality,
  mesh,
  modelOf,
  modelQuality,
  qualityText,
  atlasRun,
  onFresh,
} from './layoutQuality';
import { race, rowOf, type BenchRow } from './types';

export async function rows(): Promise<BenchRow[]> {
  // 50 × 100 triangulated mesh (19,552 edges) and 448 edges two steps along a row.
  const net = mesh(50, 100, 448);
  const size = `${net.n.toLocaleString('en-US')} nodes / ${net.edges.length.toLocaleString('en-US')} edges`;
  const sample = (layout: string) => {
    const model = modelOf(net);
    model.doLayout({ layout, width: 800, height: 600, random: mulberry32(1) });
    return modelQuality(net, model);
  };
  const ours = (layout: string) =>
    onFresh(
      () => modelOf(net),
      (model) => model.doLayout({ layout, width: 800, height: 600, random: mulberry32(1) }),
    );
  const force = sample('forceLayout');
  const linLog = sample('LinLogLayout');
  const [forceMark, linLogMark] = atlasToQuality(net, [force.fidelity, linLog.fidelity]);
  // Each timed in turns with ForceAtlas2 run for the iterations it needed to reach its quality.
  return [
    rowOf(
      `multilevel force-directed layout, ${size} (${qualityText(force)})`,
      atlasName(forceMark),
      await race(ours('forceLayout'), atlasRun(net, forceMark.iterations), { runs: 3 }),
    ),
    rowOf(
      `multilevel LinLog layout, ${size} (${qualityText(linLog)})`,
      atlasName(linLogMark),
      await race(ours('LinLogLayout'), atlasRun(net, linLogMark.iterations), { runs: 1 }),
    ),
  ];
}
