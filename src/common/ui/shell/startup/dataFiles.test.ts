import { describe, expect, it } from 'vitest';
import { extensionOf, isDataFile } from './dataFiles';

describe('data files by extension', () => {
  it.each<[string, string, boolean]>([
    ['/data/cities.csv', 'csv', true],
    ['/data/CITIES.CSV', 'csv', true],
    ['C:\\data\\sheet.xlsx', 'xlsx', true],
    ['/data/net.work/graph.GraphML', 'graphml', true],
    ...['txt', 'tsv', 'tab', 'gml', 'edges', 'gexf', 'net'].map((e): [string, string, boolean] => [
      `/d/a.${e}`,
      e,
      true,
    ]),
    ['/data/project.vtj', 'vtj', false],
    ['/data/archive.csv.zip', 'zip', false],
    ['/data.d/README', '', false],
    ['/data/.csv', 'csv', true],
  ])('%s', (path, extension, data) => {
    expect([extensionOf(path), isDataFile(path)]).toEqual([extension, data]);
  });
});
