// The readers of data files: each turns a file's text (or a workbook's bytes) into the text a table
// is built from, network text for the graph formats. Pure parsing: the XML readers use the page's
// XML parser when they run, nothing touches the document when this module loads.
export { readEdgeList } from './edgeList';
export { GEXFParser } from './GEXFParser';
export { GraphMLParser } from './GraphMLParser';
export { PajekParser } from './PajekParser';
export { gml, type GmlGraph, type GmlRecord, type GmlValue } from './gml';
export { openWorkbook, sheetToCsv, Workbook, NOT_A_WORKBOOK, type WorkbookLimits } from './workbook';
export {
  checkFileSize,
  decodeFileText,
  FileTooLargeError,
  MAX_FILE_BYTES,
  MAX_WORKBOOK_ENTRIES,
  MAX_WORKBOOK_INFLATED_BYTES,
} from './limits';
export { extensionOf, graphReaderFor, type GraphReader } from './graphReaders';
export { isUsableDelimiter, MAX_MISSING_CELLS, MAX_TABLE_CELLS, TableTooLargeError } from '../csvReader';
