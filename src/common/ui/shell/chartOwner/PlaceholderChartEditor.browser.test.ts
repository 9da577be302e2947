/*
 * Builds the placeholder owner on detached elements and checks two things: how the constructor
 * fills its canvas, and how each draw replaces the chart's content. The tab is set by hand,
 * because the draw reads its title from there.
 */
import { describe, expect, it } from 'vitest';
import { PlaceholderChartEditor } from './PlaceholderChartEditor';

/**
 * Waits 20 ms, longer than the 5 ms draw delay, so a draw asked for before the call has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the placeholder chart owner', () => {
  it('empties its canvas and sizes its chart from the texts given, else 800 by 600', () => {
    const canvas = document.createElement('div');
    canvas.append(document.createElement('span'));
    const editor = new PlaceholderChartEditor(null, canvas, null, '640px', 480);
    // The height 480 is a number, not a text, so it falls back to 600px.
    expect([editor.chartwrapper.style.width, editor.chartwrapper.style.height]).toEqual(['640px', '600px']);
    expect([...canvas.children]).toEqual([editor.chartwrapper, editor.config_container]);
    expect([editor.view, editor.settings.getJSONString(), editor._tab]).toEqual([
      null,
      '{"general":{},"grammar":[]}',
      null,
    ]);
    const plain = new PlaceholderChartEditor(null, document.createElement('div'));
    expect([plain.chartwrapper.style.width, plain.chartwrapper.style.height]).toEqual(['800px', '600px']);
  });

  it('draws 5 ms later or at once, counting the draws, with the title as text and the size', async () => {
    const editor = new PlaceholderChartEditor(null, document.createElement('div'), null, '300px', '200px');
    editor._tab = { id: 0, title: '<i>Q1</i>', focus: () => {} };
    editor.generateChart();
    expect(editor.draws).toBe(0);
    await settle();
    expect([editor.draws, editor.chartwrapper.textContent]).toEqual([1, '<i>Q1</i> (300 × 200)']);
    expect(editor.chartwrapper.querySelector('i')).toBeNull();
    // With false the draw runs inside the call, so the second count is readable without waiting.
    editor.generateChart(false);
    expect([editor.draws, editor.chartwrapper.dataset.draws]).toEqual([2, '2']);
  });
});
