// What the data area shows before and right after start-up.

/** "Loading resources..." with a turning spinner, until the start function runs. */
export function showLoading(area: HTMLElement): void {
  const box = area.ownerDocument.createElement('div');
  box.className = 'loading-resources';
  const spinner = area.ownerDocument.createElement('div');
  spinner.className = 'loading-spinner';
  const text = area.ownerDocument.createElement('span');
  text.textContent = 'Loading resources...';
  box.append(spinner, text);
  area.replaceChildren(box);
}

/** The empty page of a started window. */
export function showStartPage(area: HTMLElement): void {
  const page = area.ownerDocument.createElement('div');
  page.className = 'start-page';
  const name = area.ownerDocument.createElement('h1');
  name.className = 'product-name';
  name.textContent = 'Vistrane';
  page.append(name);
  area.replaceChildren(page);
}
