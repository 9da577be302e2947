// What a test page reports of its faults while a test drives it.
import type { Page } from 'playwright-core';

/**
 * The page errors of `page` from now on, and its console messages of the given kinds, as texts in
 * the order they came.
 */
export function pageProblems(page: Page, consoleKinds: readonly string[] = ['error']): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  if (consoleKinds.length > 0)
    page.on('console', (message) => {
      if (consoleKinds.includes(message.type())) problems.push(message.text());
    });
  return problems;
}
