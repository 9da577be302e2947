// Shift-click range ticking on a list of tick boxes: the first click only sets the anchor, and a
// later click with Shift held gives every box from the anchor to the clicked one the clicked
// box's new state. Every click moves the anchor.

export function installRangeTicking(list: Element): void {
  let anchor: HTMLInputElement | null = null;
  list.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.type !== 'checkbox') return;
    if (anchor !== null && (event as MouseEvent).shiftKey) {
      const boxes = Array.from(list.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
      const from = boxes.indexOf(anchor);
      const to = boxes.indexOf(target);
      if (from !== -1 && to !== -1) {
        const state = target.checked;
        for (let i = Math.min(from, to); i <= Math.max(from, to); i++) boxes[i].checked = state;
      }
    }
    anchor = target;
  });
}
