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
  timedRuns,
} from './layoutQuality';
import type { BenchRow } from './types';

export async function rows(): Promise<BenchRow[]> {
  // 50 × 100 triangulated mesh (19,552 edges) and 448 edges two steps along a row.
  const net = mesh(50, 100, 448);
  const size = `${net.n.toLocaleString('en-US')} nodes / ${net.edges.length.toLocaleString('en-US')} edges`;
  const ours = (layout: string, runs: number) => {
    const sample = modelOf(net);
    sample.doLayout({ layout, width: 800, height: 600, random: mulberry32(1) });
    const ms = timedRuns(
      () => modelOf(net),
      (model) => model.doLayout({ layout, width: 800, height: 600, random: mulberry32(1) }),
      runs,
    );
    return { ms, quality: modelQuality(net, sample) };
  };
  const force = ours('forceLayout', 3);
  const linLog = ours('LinLogLayout', 1);
  const [forceMark, linLogMark] = atlasToQuality(net, [force.quality.fidelity, linLog.quality.fidelity]);
  return [
    {
      name: `multilevel force-directed layout, ${size} (${qualityText(force.quality)})`,
      value: force.ms,
      unit: 'ms',
      baseline: atlasName(forceMark),
      baselineValue: forceMark.ms,
    },
    {
      name: `multilevel LinLog layout, ${size} (${qualityText(linLog.quality)})`,
      value: linLog.ms,
      unit: 'ms',
      baseline: atlasName(linLogMark),
      baselineValue: linLogMark.ms,
    },
  ];
}
