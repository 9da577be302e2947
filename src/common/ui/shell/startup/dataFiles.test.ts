/*
 * Checks that the extension after the last point of the file name decides, in either letter case:
 * a point in a folder name or an earlier ".csv" does not count.
 */
import { describe, expect, it } from 'vitest';
import { isDataFile } from './dataFiles';

describe('isDataFile', () => {
  it.each<[string, boolean]>([
    ['/data/cities.csv', true],
    ['/data/CITIES.CSV', true],
    ['C:\\data\\sheet.xlsx', true],
    ['/data/net.work/graph.GraphML', true],
    ...['txt', 'tsv', 'tab', 'gml', 'edges', 'gexf', 'net'].map((e): [string, boolean] => [
      `/d/a.${e}`,
      true,
    ]),
    ['/data/project.vtj', false],
    ['/data/archive.csv.zip', false],
    ['/data.csv/README', false],
    ['/data/project', false],
  ])('%s', (path, data) => {
    expect(isDataFile(path)).toBe(data);
  });
});
