// The resource files the page reads once at load, one after the other in this order, and keeps as
// texts: the calc help page, the nine world maps, the Inter font as base64 text and the states and
// provinces table. A file the build did not ship, or one that cannot be read, is logged and its
// global stays empty; start-up goes on without it.
import { vistrane } from '../../../core';
import type { Log } from './fontList';

type Dataset = InstanceType<typeof vistrane.Dataset>;

export interface ResourceFile {
  file: string;
  read: 'text' | 'base64';
  global: ResourceGlobal;
}

export type ResourceGlobal =
  | 'calc_help_table'
  | 'world_country_natural'
  | 'world_country_natural_china_pov'
  | 'world_country_equirectangular'
  | 'world_country_equirectangular_china_pov'
  | 'world_country_mercator'
  | 'world_country_mercator_china_pov'
  | 'world_admin1_mercator'
  | 'world_admin1_natural'
  | 'world_admin1_equirectangular'
  | 'InterRegular'
  | 'states_provinces_csv';

const svg = (global: ResourceGlobal): ResourceFile => ({ file: `${global}.svg`, read: 'text', global });

export const RESOURCE_FILES: readonly ResourceFile[] = [
  { file: 'calc_help.htm', read: 'text', global: 'calc_help_table' },
  svg('world_country_natural'),
  svg('world_country_natural_china_pov'),
  svg('world_country_equirectangular'),
  svg('world_country_equirectangular_china_pov'),
  svg('world_country_mercator'),
  svg('world_country_mercator_china_pov'),
  svg('world_admin1_mercator'),
  svg('world_admin1_natural'),
  svg('world_admin1_equirectangular'),
  { file: 'Inter-Regular.woff', read: 'base64', global: 'InterRegular' },
  { file: 'states-provinces.csv', read: 'text', global: 'states_provinces_csv' },
];

/** The header of the states and provinces table: an empty table of these columns stands in for a missing file. */
export const STATES_HEADER = 'adm1_code,name,lat,lon';

export type PageResources = Record<ResourceGlobal, string> & {
  /** The states and provinces table, built from `states_provinces_csv`. */
  dbstatesprovinces: Dataset;
};

export interface ResourceReading {
  /** Fetches one file by its name; the page fetches from its own folder. */
  fetchFile(file: string): Promise<Response>;
  /** The names of the files the build shipped; null when unknown (every file is then fetched). */
  shipped: ReadonlySet<string> | null;
  log?: Log;
}

export function base64Of(bytes: Uint8Array): string {
  // In slices: one call per byte would be slow, one call for all of them overflows the stack.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function readOne(resource: ResourceFile, reading: ResourceReading, log: Log): Promise<string> {
  if (reading.shipped && !reading.shipped.has(resource.file)) {
    log(`The resource file ${resource.file} is missing; ${resource.global} stays empty.`);
    return '';
  }
  try {
    const response = await reading.fetchFile(resource.file);
    if (!response.ok) throw new Error(`status ${response.status}`);
    if (resource.read === 'text') return await response.text();
    return base64Of(new Uint8Array(await response.arrayBuffer()));
  } catch (error) {
    log(`The resource file ${resource.file} could not be read; ${resource.global} stays empty.`, error);
    return '';
  }
}

export async function readResources(reading: ResourceReading): Promise<PageResources> {
  const log = reading.log ?? console.log;
  // The reads begin off the caller's stack. Start-up calls this while the page's module runs, and
  // a request made there has the developer tools the host drives the window with record where in
  // the script it was made: the browser then parses the whole module a second time.
  await Promise.resolve();
  const texts = {} as Record<ResourceGlobal, string>;
  for (const resource of RESOURCE_FILES) texts[resource.global] = await readOne(resource, reading, log);
  texts.states_provinces_csv = texts.states_provinces_csv.trim();
  const dbstatesprovinces = new vistrane.Dataset({ data: texts.states_provinces_csv || STATES_HEADER });
  dbstatesprovinces.done(() => {});
  return { ...texts, dbstatesprovinces };
}
