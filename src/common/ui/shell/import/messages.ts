// What the import tells the user.
export const WRONG_FORMAT = 'Sorry, error parsing data: wrong format.';
export const EMPTY_DATASET = 'The dataset seems to be empty.';
export const EMPTY_SHEET = 'The selected sheet is empty.';
export const LOAD_ERROR = 'Error loading the file.';
