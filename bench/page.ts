// The elements browser benches draw into, made fresh for each run.

/** A new `div` of `className` styled by `css` at the end of the body, the ones of that class before it removed. */
export function freshDiv(className: string, css: string): HTMLElement {
  for (const old of document.querySelectorAll(`.${className}`)) old.remove();
  const div = document.createElement('div');
  div.className = className;
  div.style.cssText = css;
  document.body.append(div);
  return div;
}
