/*
 * Checks the class names handed out and the text of the style elements put in the document head.
 * Names and sheets last as long as the module and the document, so each test uses prefixes of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { sheetClass, styleClasses } from './styleSheet';

describe('sheetClass', () => {
  const css = (name: string, values: { colour: string }): string => `.${name}{color:${values.colour}}`;
  const sheet = (name: string): string | null | undefined => document.head.querySelector(`style[data-sheet="${name}"]`)?.textContent;

  it('writes a class once per set of values, numbering later ones, each prefix on its own', () => {
    const first = sheetClass('test-text', { colour: 'red' }, css);
    expect(sheetClass('test-text', { colour: 'red' }, css)).toBe(first);
    // The prefix's first set of values takes the bare name, the second gets '-1'.
    const second = sheetClass('test-text', { colour: 'blue' }, css);
    const other = sheetClass('test-label', { colour: 'red' }, css);
    expect([first, second, other]).toEqual(['test-text', 'test-text-1', 'test-label']);
    expect([sheet(first), sheet(second), sheet(other)]).toEqual(['.test-text{color:red}', '.test-text-1{color:blue}', '.test-label{color:red}']);
    // Matches by prefix: two sheets, not three, show that the repeated red wrote nothing.
    expect(document.head.querySelectorAll('style[data-sheet^="test-text"]')).toHaveLength(2);
  });
});

describe('styleClasses', () => {
  it('writes one sheet of doubled selectors, numbers in pixels but for the unitless ones', () => {
    // Of these numbers only 16 gains 'px': zero needs no unit, and `opacity` and `flex` are listed
    // as unitless.
    const css = styleClasses('test-box', { row: { display: 'flex', height: 16, inset: 0 }, faded: { opacity: 0.7, flex: 1 } });
    expect(css).toEqual({ row: 'test-box-row', faded: 'test-box-faded' });
    expect(document.head.querySelector('style[data-sheet="test-box"]')?.textContent).toBe(
      '.test-box-row.test-box-row{display:flex;height:16px;inset:0;}\n.test-box-faded.test-box-faded{opacity:0.7;flex:1;}',
    );
  });
});
