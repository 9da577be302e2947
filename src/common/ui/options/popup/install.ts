// The per-variable lists installed into the editor's popup seam at start. Each opening reads the
// chart afresh: the link, its three flags, and the page's font names as they stand.
import { setOptionTables, type OptionDescriptor, type SpecificOptionsRequest } from '../../editor';
import { openChart, type PopupEditor, type PopupTable } from './chart';
import { chooseList } from './choice';

export interface VariableOptionServices {
  /** The page's font names ("Inter" among them), read at each opening. */
  fonts(): readonly string[];
}

const DEFAULT_FONTS: readonly string[] = ['Inter'];

let services: VariableOptionServices = { fonts: () => DEFAULT_FONTS };

/** The list a request of the popup builds; null where no popup opens. */
export function variableOptions(request: SpecificOptionsRequest): OptionDescriptor[] | null {
  const table = request.panel.table();
  if (table === undefined) return null;
  const fonts = services.fonts();
  const chart = openChart({
    editor: request.panel as unknown as PopupEditor,
    table: table as unknown as PopupTable,
    property: request.property,
    variable: request.variable,
    column: request.column,
    kind: request.kind,
    fonts: fonts.length > 0 ? fonts : DEFAULT_FONTS,
  });
  return chooseList(chart);
}

/** Installs the lists into the editor; `given` services replace the present ones. */
export function installVariableOptions(given: Partial<VariableOptionServices> = {}): void {
  services = { ...services, ...given };
  setOptionTables({ specificOptions: variableOptions });
}
