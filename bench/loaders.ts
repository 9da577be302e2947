// The loads whose memory is measured in a process of their own (see memory.ts): ours and the peer's.
import { autoType, csvParse } from 'd3-dsv';
import { Dataset } from '../src/common/core/dataset/Dataset';

/** The narrow table of dataset.bench.ts with its date column declared. */
export const ourNarrowLoad = (text: string) => new Dataset({ data: text, datatypes: { day: 'date' } }).done();

/** d3-dsv's typed parse: rows as objects, numbers and ISO dates typed by autoType. */
export const d3Load = (text: string) => csvParse(text, autoType);
