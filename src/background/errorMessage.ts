// A failure as one text for the page or the console: the error's message, else its text form.
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
