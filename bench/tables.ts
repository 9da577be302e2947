// Tables for the page benchmarks, loaded from text as the grid loads them.
import { Dataset } from '../src/common/core/dataset';

/** The table a text loads into, synchronously. */
export function tableOf(text: string, datatypes: Record<string, string> = {}): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}
