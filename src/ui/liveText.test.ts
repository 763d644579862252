/*
 * Checks that `writeLiveText` reuses a lone text node and otherwise replaces whatever the element
 * holds with a single one.
 */
import { describe, expect, it } from 'vitest';
import { writeLiveText } from './liveText';

const element = (html: string): HTMLElement => {
  const span = document.createElement('span');
  span.innerHTML = html;
  return span;
};

describe('writeLiveText', () => {
  it('changes the data of the one text node the element shows, keeping the node', () => {
    const span = element('00:01');
    const node = span.firstChild;
    writeLiveText(span, '00:02');
    // Identity, not equal text: a replaced node would pass the other two checks.
    expect(span.firstChild).toBe(node);
    expect(span.childNodes).toHaveLength(1);
    expect(span.textContent).toBe('00:02');
  });

  it.each([
    { name: 'an empty element', html: '' },
    { name: 'an element child', html: '<b>00:01</b>' },
    { name: 'more than one node', html: '00:<b>01</b>' },
  ])('replaces $name with one text node', ({ html }) => {
    const span = element(html);
    writeLiveText(span, '1 min : 5 sec');
    expect(span.childNodes).toHaveLength(1);
    // The `<b>` case starts with one child too, so the count alone would not show that it was
    // replaced.
    expect(span.firstChild).toBeInstanceOf(Text);
    expect(span.textContent).toBe('1 min : 5 sec');
  });
});
