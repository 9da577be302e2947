// A table read back from its data form as the grid loads a saved project's data.
import { Dataset, type DataForm } from '../../src/common/core/dataset/Dataset';

export const fromForm = (form: DataForm): Dataset =>
  new Dataset({
    data: form.csv,
    parse_options: { delimiter: ';' },
    first_row_as_column_names: true,
    datatypes: { ...form.types },
    compute: [...form.compute],
  }).done();
