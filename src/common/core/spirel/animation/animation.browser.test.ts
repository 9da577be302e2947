// Animations in a real page, driven by the display's frames. Durations are short; values are
// checked in the callbacks and after the end, never against the clock's speed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationGroup, GenericAnimation, Grape, GrapeAnimation, GrapeGroup, Spirel } from '../index';
import { mountSvg, reported, unmount } from '../pageFixture';

/**
 * A wall-clock wait, for checking that nothing happens: a stopped or never started animation gives
 * no callback to await.
 */
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Each request is made after the previous frame has arrived. Requested together, the callbacks
 * would all run in one frame.
 */
const frames = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};
/**
 * Resolves with the `this` that `done` passes, so the callback must be a regular function, not an
 * arrow. The promise waits for the next end: for an animation that is stopped first it never
 * settles, and the test would time out.
 */
function finished<T>(a: GenericAnimation<T>): Promise<T> {
  return new Promise((resolve) =>
    a.done(function (this: T) {
      resolve(this);
    }),
  );
}

// Until the element-tree module supplies `fill`, stand in with its documented behaviour: read the
// style through `style`, write straight into the node's inline style.
function withFill(g: Grape): Grape {
  if (typeof (g as unknown as { fill?: unknown }).fill !== 'function') {
    Object.assign(g, {
      fill(this: Grape, ...args: unknown[]) {
        if (args[0] === undefined) return this.style('fill');
        (this.seed as SVGElement).style.setProperty('fill', String(args[0]));
        return this;
      },
    });
  }
  return g;
}

let host: Grape;
/**
 * Tests push each chain's first animation here, so that it is stopped even when an assertion fails
 * halfway.
 */
const started: GenericAnimation<any>[] = [];

async function shape(tag = 'rect'): Promise<Grape> {
  const g = new Grape(tag);
  host.seed.appendChild(g.seed);
  await reported();
  return g;
}

beforeEach(async () => {
  host = await mountSvg();
});

afterEach(() => {
  // `splice(0)` hands over the list and empties it, so the next test starts with none. Stopping
  // comes before unmounting, so that no frame still writes to elements of a removed host. Stopping
  // a first member also stops a successor that has taken over.
  for (const a of started.splice(0)) a.stop();
  unmount(host);
});

describe('making animations', () => {
  it('defaults to 2000 ms, no delay, linear easing, and waits for a property change', async () => {
    const g = await shape();
    const a = g.animate();
    started.push(a);
    expect(a).toBeInstanceOf(GrapeAnimation);
    expect(a).toBeInstanceOf(GenericAnimation);
    expect([a._duration, a._init_delay, a._dinterval, a._finish - a._start_time]).toEqual([
      2000, 0, 16, 2000,
    ]);
    expect(a._easeFunction).toBe(Spirel.linear_function);
    // No property change has been added yet, so no timer is running, although start and finish
    // times are already set.
    expect(a._interval).toBeNull();
    expect(g._animations).toEqual([a]);
    // A delay is an animation of duration 0 whose whole length lies in its initial delay.
    const d = g.delay(30);
    expect([d._duration, d._init_delay, d._dinterval]).toEqual([0, 30, 0]);
    expect(g._animations).toEqual([a, d]);
    // Easing set on the element reaches the animations already in its list, here both of them.
    g.ease('in');
    expect(a._easeFunction).toBe(Spirel.inCube);
    expect(d._easeFunction).toBe(Spirel.inCube);
  });

  it('setters default their targets and record the starting values', async () => {
    const g = await shape();
    g.x(3);
    const a = g.animate(10).move(5).opacity().scale().rotate();
    started.push(a);
    // `move(5)` splits into x and y, with y defaulting to 0. Bare `opacity()` fades to 0,
    // `scale()` goes to 1 and `rotate()` to 0. The opacity start is the text '1', as it is read
    // through `style`, while the geometry setters give numbers.
    expect(a._concurrentAnimations.map((c) => [c.setter, c.name, c.start, c.target])).toEqual([
      ['x', undefined, 3, 5],
      ['y', undefined, 0, 0],
      ['style', 'opacity', '1', 0],
      ['scale', undefined, 1, 1],
      ['rotation', undefined, 0, 0],
    ]);
    // Without a name (or with a null style target) nothing is added.
    a.attr().style().style('opacity', null);
    expect(a._concurrentAnimations).toHaveLength(5);
    expect(a._interval).not.toBeNull();
  });

  it('resolves relative and unit targets against the start, but not colours or short texts', async () => {
    const g = await shape();
    // The starting values have to be set before the animation is built, because its targets are
    // resolved as each setter is called.
    g.attr('width', '10px').x(10);
    const a = g
      .animate(10)
      .attr('width', '+=5')
      .x('*=3')
      .attr('height', '50')
      .style('fill', 'red')
      .attr('rx', '300');
    started.push(a);
    // '+=5' on '10px' keeps the unit and gives '15px'; '*=3' on 10 gives the number 30. Plain
    // texts such as '50' and '300' stay texts.
    expect(a._concurrentAnimations.map((c) => c.target)).toEqual(['15px', 30, '50', 'red', '300']);
    await finished(a);
    expect([g.attr('width'), g.x(), g.attr('height'), g.attr('rx')]).toEqual(['15px', 30, '50', '300']);
  });
});

describe('running an animation', () => {
  it('reports progress through meanwhile and writes the exact target on its last frame', async () => {
    const g = withFill(await shape());
    const node = g.seed as SVGElement;
    const seen: {
      progress: number;
      eased: number;
      x: number;
      opacity: number;
      fill: string;
      self: unknown;
    }[] = [];
    const a = g
      .animate(80)
      .ease('inout', 'expo')
      .opacity(0.2)
      .x(100)
      .fill('rgb(255,0,0)')
      .meanwhile(function (progress, eased) {
        // The callback runs after the frame's writes, so `this.x()` and the inline styles already
        // show the current position.
        seen.push({
          progress,
          eased,
          x: this.x(),
          opacity: Number(node.style.opacity),
          fill: node.style.fill,
          self: this,
        });
      });
    started.push(a);
    expect(await finished(a)).toBe(g);

    expect(seen.length).toBeGreaterThan(1);
    for (let i = 1; i < seen.length; i++)
      expect(seen[i].progress).toBeGreaterThanOrEqual(seen[i - 1].progress);
    for (const s of seen) {
      expect(s.self).toBe(g);
      expect(s.eased).toBeGreaterThanOrEqual(0);
      expect(s.eased).toBeLessThanOrEqual(1);
      // Each frame writes the eased position through the setters.
      expect(s.x).toBe(Spirel._round(100 * s.eased, 5));
      expect(s.opacity).toBeCloseTo(1 - 0.8 * s.eased, 4);
      expect(s.fill).toMatch(/^rgb\(/);
    }
    const last = seen[seen.length - 1];
    // The last frame comes after the planned finish, so progress passes 1, while the eased value
    // stays within 0 and 1.
    expect(last.progress).toBeGreaterThan(1);
    // The eased end of this easing is 1 - 2^-11: the frame writes that, the end the exact target.
    expect(last.eased).toBe(1 - 2 ** -11);
    // 100 × (1 − 2^-11) = 99.951171875, kept to 5 decimals. This is what the last callback sees;
    // the exact 100 is written after it.
    expect(last.x).toBe(99.95117);
    expect(g.x()).toBe(100);
    expect(node.getAttribute('transform')).toBe('translate(100 0) ');
    expect(node.style.opacity).toBe('0.2');
    expect(node.style.fill).toBe('rgb(255, 0, 0)');
    expect(a._interval).toBeNull();
  });

  it('writes the empty text for a start it cannot interpolate, then the exact target', async () => {
    const g = await shape();
    const node = g.seed as SVGElement;
    node.style.visibility = 'visible';
    const during: string[] = [];
    const a = g
      .animate(40)
      .style('visibility', 'hidden')
      .meanwhile(() => during.push(node.style.visibility));
    started.push(a);
    await finished(a);
    // The set collapses however many frames ran into one value. An animation without any frame
    // would leave it empty and fail.
    expect(new Set(during)).toEqual(new Set(['']));
    expect(node.style.visibility).toBe('hidden');
  });

  it('applies show and hide once, at the end', async () => {
    const g = await shape();
    const calls: string[] = [];
    // Own methods on this element record the calls in order. They return the element as chainable
    // setters do.
    Object.assign(g, {
      show(this: Grape) {
        calls.push('show');
        return this;
      },
      hide(this: Grape) {
        calls.push('hide');
        return this;
      },
    });
    const a = g
      .animate(40)
      .hide()
      .x(10)
      .meanwhile(() => calls.push('frame'));
    started.push(a);
    expect(calls).toEqual([]);
    await finished(a);
    // The final targets are applied after the last `meanwhile` call, so 'hide' must follow every
    // 'frame'.
    expect(calls.at(-1)).toBe('hide');
    expect(calls.filter((c) => c === 'hide')).toHaveLength(1);
    expect(calls.filter((c) => c === 'frame').length).toBeGreaterThan(0);

    // A null attribute target is the attribute's removal, also at the end only.
    g.attr('rx', 5);
    const r = g.animate(20).attr('rx', null);
    started.push(r);
    expect(g.hasAttr('rx')).toBe(true);
    await finished(r);
    expect(g.hasAttr('rx')).toBe(false);
  });

  it('with duration 0 writes the targets on the first frame after the delay', async () => {
    const g = await shape();
    const progress: number[] = [];
    const d = g
      .delay(30)
      .x(5)
      .meanwhile((p) => progress.push(p));
    started.push(d);
    expect(g.x()).toBe(0);
    await finished(d);
    expect(g.x()).toBe(5);
    // With no duration there is nothing to interpolate: one frame reports progress as exactly 1.
    expect(progress).toEqual([1]);
  });

  it('runs again for a change added after the end, writing every target and calling done again', async () => {
    const g = await shape();
    let ends = 0;
    const a = g
      .animate(20)
      .x(10)
      .done(() => ends++);
    started.push(a);
    await sleep(0);
    // Polling by frames makes sure that the change below is added from outside, after the first
    // run has completely ended, and not from within its `done` callback.
    while (ends === 0) await frames(1);
    // Registered before the change that starts the second run, so its end cannot be missed.
    // Earlier `done` callbacks stay registered too.
    const second = new Promise<void>((resolve) => a.done(() => resolve()));
    a.y(5);
    await second;
    expect([g.x(), g.y()]).toEqual([10, 5]);
  });
});

describe('chains and controls', () => {
  it('starts a frozen successor from its predecessor end state', async () => {
    const g = await shape();
    const a = g.animate(30).x(100);
    // The successor is frozen: '+=50' waits unresolved until the predecessor ends, then resolves
    // against x = 100 to 150. Resolved at once against x = 0 it would have been 50.
    const b = a.animate(30).x('+=50');
    started.push(a);
    expect(b).toBeInstanceOf(GrapeAnimation);
    expect(b._freeze).toBe(true);
    expect(b._freezeAnimations).toHaveLength(1);
    expect(b._concurrentAnimations).toHaveLength(0);
    // The element lists the head of the chain; the frozen successor is reached through its
    // predecessor.
    expect(g._animations).toEqual([a]);
    await finished(b);
    expect(g.x()).toBe(150);
    expect(b._concurrentAnimations.map((c) => [c.start, c.target])).toEqual([[100, 150]]);
  });

  it('restarts a chain from its starting values', async () => {
    const g = await shape();
    const a = g.animate(30).x(100);
    const b = a.animate(30).x('+=50');
    started.push(a);
    await finished(b);
    // The promise must be made before the restart, since it waits for the second end of the chain.
    const again = finished(b);
    a.restart();
    expect(g.x()).toBe(0);
    expect(b._freeze).toBe(true);
    // After the first run the frozen change holds the resolved 150 instead of the text '+=50', so
    // a rerun ends at the same place.
    expect(b._freezeAnimations.map((c) => c.target)).toEqual([150]);
    await again;
    expect(g.x()).toBe(150);
  });

  it('stop during the delay leaves the element untouched and ends the chain', async () => {
    const g = await shape();
    const node = g.seed as SVGElement;
    let ended = 0;
    // The second argument is the delay: 120 ms leaves room for a few frames to pass before the
    // first write is due.
    const a = g
      .animate(20, 120)
      .x(50)
      .opacity(0)
      .done(() => ended++);
    const b = a.animate(10).x(5);
    started.push(a);
    await frames(3);
    g.stop();
    expect(a._interval).toBeNull();
    // Longer than the delay and both durations together, so a timer that survived the stop would
    // have shown itself by now.
    await sleep(200);
    expect(ended).toBe(0);
    expect(g.x()).toBe(0);
    expect(node.hasAttribute('transform')).toBe(false);
    expect(node.style.opacity).toBe('');
    expect(b._freeze).toBe(true);
  });

  it('pause holds the frames and resume moves the finish later', async () => {
    const g = await shape();
    const written: number[] = [];
    const a = g
      .animate(60)
      .x(100)
      .meanwhile(function () {
        written.push(this.x());
      });
    started.push(a);
    // Read before pausing, because resuming moves `_finish`.
    const finish = a._finish;
    a.pause();
    const pausedBy = Date.now();
    expect(a.isPaused()).toBe(true);
    await frames(3);
    await sleep(80);
    // Creation and pause happen in the same synchronous stretch, so no frame could come between
    // them and nothing may have been written.
    expect(written).toEqual([]);
    const held = Date.now() - pausedBy; // no more than the time spent paused
    a.resume();
    expect(a.isPaused()).toBe(false);
    // `held` is measured inside the pause, which makes it a lower bound: the finish must move by
    // at least that much, and may move by slightly more.
    expect(a._finish).toBeGreaterThanOrEqual(finish + held);
    let endedAt = 0;
    await finished(a).then(() => (endedAt = Date.now()));
    expect(endedAt).toBeGreaterThan(finish + held);
    expect(g.x()).toBe(100);
  });

  it('a timed pause ends by itself, counted from the start of the timeline', async () => {
    const g = await shape();
    const times: number[] = [];
    const a = g
      .animate(30)
      .x(10)
      .meanwhile(() => times.push(Date.now()));
    started.push(a);
    a.pause(100);
    expect([a._pause, a._is_time_delayed, a._delayed]).toEqual([true, true, 100]);
    // No `resume` is called here, so reaching the end proves that the pause expired by itself.
    await finished(a);
    expect(a.isPaused()).toBe(false);
    expect(Math.min(...times)).toBeGreaterThan(a._start_time + 100);
    expect(g.x()).toBe(10);
  });

  it('passes pause and resume on to a successor that has taken over', async () => {
    const g = await shape();
    const a = g.animate(20).x(10);
    // The long duration keeps the successor running through all the checks below; had it ended,
    // there would be nothing left to pause or stop.
    const b = a.animate(500).x(50);
    started.push(a);
    await finished(a);
    a.pause();
    // The finished predecessor's own flag stays false, yet its `isPaused` answers for the
    // successor.
    expect([a._pause, b._pause, a.isPaused()]).toEqual([false, true, true]);
    a.togglePause();
    expect([b._pause, a.isPaused()]).toEqual([false, false]);
    // Stopping the first member stops the running successor where it is.
    await frames(2);
    a.stop();
    expect(b._interval).toBeNull();
    const x = g.x();
    await sleep(40);
    expect(g.x()).toBe(x);
    expect(x).toBeLessThan(50);
  });

  it('never starts a timer without a property change', async () => {
    const g = await shape();
    let ended = 0;
    // A `done` callback does not count as a property change, and neither does the change on the
    // successor: the first member never runs, so the second is never unfrozen.
    const a = g.animate(10).done(() => ended++);
    const b = a.animate(10).x(5);
    started.push(a);
    expect(a._interval).toBeNull();
    await sleep(60);
    expect(a._interval).toBeNull();
    expect(ended).toBe(0);
    expect(b._freeze).toBe(true);
    expect(g.x()).toBe(0);
  });
});

describe('AnimationGroup', () => {
  // Items are appended to a layer that is still detached, and the layer is attached once, so even
  // 10,000 marks enter the page in a single insertion.
  async function groupOf(n: number): Promise<GrapeGroup> {
    const group = new GrapeGroup();
    const layer = new Grape('g');
    for (let i = 0; i < n; i++) {
      const r = new Grape('rect');
      layer.seed.appendChild(r.seed);
      group.push(r);
    }
    host.seed.appendChild(layer.seed);
    await reported();
    return group;
  }

  it('gives each item its own value from a list, or one value to all', async () => {
    const group = await groupOf(3);
    const opacities = (): string[] => group._items.map((g) => (g.seed as SVGElement).style.opacity);
    const a = group.animate(30).opacity([0, 0.5, 1]);
    started.push(a);
    expect(a).toBeInstanceOf(AnimationGroup);
    expect(group._animations).toEqual([a]);
    expect(await finished(a)).toBe(group);
    expect(opacities()).toEqual(['0', '0.5', '1']);

    const b = group.animate(30).opacity(0.3);
    started.push(b);
    await finished(b);
    expect(opacities()).toEqual(['0.3', '0.3', '0.3']);

    // A shorter list leaves the items beyond it alone.
    const c = group.animate(20).x([7]);
    started.push(c);
    await finished(c);
    // The one-entry list moves the first item; the others keep their 0.
    expect(group.x()).toEqual([7, 0, 0]);
  });

  it('resolves each item target against that item', async () => {
    const group = await groupOf(2);
    group.x([10, 20]);
    const a = group.animate(20).x('+=5');
    // The operators act on each item's own state after the first step: 10 → 15 → 30 and 20 → 25 →
    // 24.
    const b = a.animate(20).x(['*=2', '-=1']);
    started.push(a);
    await finished(b);
    expect(group.x()).toEqual([30, 24]);
  });

  it('keeps running when an item is stopped', async () => {
    const group = await groupOf(2);
    const a = group.animate(30).x(4);
    started.push(a);
    // The animation belongs to the group, so stopping one item does not reach it and that item
    // still arrives at 4.
    group.item(0)!.stop();
    await finished(a);
    expect(group.x()).toEqual([4, 4]);
  });

  it('moves 10,000 marks on one frame loop', async () => {
    const n = 10_000;
    const group = await groupOf(n);
    const request = Spirel._requestAnimationFrame;
    expect(request).not.toBeNull();
    let requests = 0;
    let frameCount = 0;
    // The scheduler is wrapped to count requests and still passes every callback to the real one.
    // It is shared by all animations, so the `finally` block must put it back even after a
    // failure.
    Spirel._requestAnimationFrame = (cb) => {
      requests++;
      return request!(cb);
    };
    try {
      const targets = Array.from({ length: n }, (_, i) => i % 500);
      const a = group
        .animate(50)
        .x(targets)
        .opacity(0.5)
        .meanwhile(() => frameCount++);
      started.push(a);
      await finished(a);
      // Without this check a run with no frames could satisfy the bound below.
      expect(frameCount).toBeGreaterThan(0);
      // One request per frame for the whole group, not one per item.
      expect(requests).toBeLessThanOrEqual(frameCount + 2);
      expect(group.x()).toEqual(targets);
      expect(group._items.every((g) => (g.seed as SVGElement).style.opacity === '0.5')).toBe(true);
      // The items got no animation list of their own, so all the work went through the group's
      // single animation.
      expect(group._items.some((g) => Object.hasOwn(g, '_animations'))).toBe(false);
    } finally {
      Spirel._requestAnimationFrame = request;
    }
  });
});
