/*
 * Checks how addresses are sorted and what clicking a link does to the page. The table passes
 * addresses straight to classifyLink with a fixed base. The second part installs the guard on the
 * live document, dispatches synthetic clicks, and reads the outcome from the in-memory platform's
 * list of opened addresses and from the events' cancelled state. Test links go through one helper
 * that records them in a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../common/platform';
import { classifyLink, installLinkGuard } from './linkGuard';

describe('classifyLink', () => {
  const base = 'https://vistrane.invalid/';
  it.each([
    ['#section', { kind: 'inside' }],
    ['/index.html', { kind: 'inside' }],
    ['https://example.com/a b', { kind: 'outside', address: 'https://example.com/a%20b' }],
    ['mailto:a@example.com', { kind: 'outside', address: 'mailto:a@example.com' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['data:text/html,<b>x</b>', { kind: 'refused' }],
    ['http://[bad', { kind: 'refused' }],
  ])('%j is %j', (href, target) => {
    expect(classifyLink(href, base)).toEqual(target);
  });
});

describe('installLinkGuard', () => {
  const added: Element[] = [];
  afterEach(() => {
    // splice(0) returns the elements and empties the list in one step, so the next test starts
    // with none.
    for (const element of added.splice(0)) element.remove();
  });

  function link(make: () => Element): Element {
    const element = make();
    document.body.append(element);
    added.push(element);
    return element;
  }

  it('sends outside links to the system browser and keeps the page where it is', async () => {
    const platform = createMemoryPlatform();
    installLinkGuard(document, platform);
    const before = location.href;
    const html = link(() => Object.assign(document.createElement('a'), { href: 'https://example.com/x' }));
    const inner = html.appendChild(document.createElement('span'));
    inner.textContent = 'x';
    const svg = link(() => {
      const root = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      const anchor = root.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'a'));
      anchor.setAttribute('href', 'mailto:a@example.com');
      anchor.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'text')).textContent = 'm';
      return root;
    });
    const script = link(() => Object.assign(document.createElement('a'), { href: 'javascript:void 0' }));

    // The click lands on the span, so the guard has to climb to the enclosing anchor to find the
    // address.
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    const svgClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    svg.querySelector('text')!.dispatchEvent(svgClick);
    const scriptClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    script.dispatchEvent(scriptClick);
    // Lets pending microtasks run before the opened addresses are compared.
    await Promise.resolve();

    expect(platform.openedExternally).toEqual(['https://example.com/x', 'mailto:a@example.com']);
    expect([svgClick.defaultPrevented, scriptClick.defaultPrevented]).toEqual([true, true]);
    expect(location.href).toBe(before);
  });
});
