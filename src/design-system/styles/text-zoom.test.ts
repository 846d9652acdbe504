/*
 * Checks how a zoom factor becomes a rounded percentage on a root element, and when that element
 * is marked as large text.
 */
import { describe, expect, it } from 'vitest';
import { applyTextZoom } from './text-zoom';

describe('applyTextZoom', () => {
  it.each([
    [1, '100%', false],
    [0.85, '85%', false],
    [1.3, '130%', true],
    [2, '200%', true],
  ])('puts %s on the root as %s (large text: %s)', (zoom, size, large) => {
    const root = document.createElement('html');
    applyTextZoom(zoom, root);
    expect(root.style.fontSize).toBe(size);
    expect(root.hasAttribute('data-large-text')).toBe(large);
  });

  // What a browser's own larger size does is seen in the browser tests (jsdom computes no sizes).
  it("null gives the root back to the browser's own size", () => {
    const root = document.createElement('html');
    // With null the scale comes from getComputedStyle, so the element is attached first.
    document.body.append(root);
    // Sets size and mark, so that the null call has something to remove.
    applyTextZoom(2, root);
    applyTextZoom(null, root);
    expect(root.style.fontSize).toBe('');
    expect(root.hasAttribute('data-large-text')).toBe(false);
    root.remove();
  });
});
