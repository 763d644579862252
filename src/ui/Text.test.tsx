/*
 * Renders texts under the app's theme and checks which element each one becomes and which computed
 * style it ends up with. The first table covers the type roles one by one, the second shows that
 * element and role are chosen independently, and the remaining tests cover the optional props and
 * the sharing of one style sheet.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { appTheme } from '@/config/theme';
import { Text, type TextProps } from './Text';
import { ThemeProvider } from './ThemeProvider';

/**
 * Only these properties reach the assertions made through `drawn`; a property missing here would
 * read as undefined.
 */
const PROPERTIES = ['margin-top', 'margin-bottom', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'text-transform', 'text-align', 'overflow', 'text-overflow', 'white-space', 'color'];

/**
 * Copies the values into a plain object, so that several can be compared at once and a failure
 * shows them by name.
 */
function drawn(element: Element): Record<string, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(PROPERTIES.map((name) => [name, style.getPropertyValue(name)]));
}

describe('Text', () => {
  // The theme's type scale (Roboto 300, the 2018 sizes and letter spacing) with Material's line heights.
  it.each<[TextProps['variant'], string, string, string, string, string]>([
    // variant, element, size, line height, letter spacing, case
    ['h5', 'H5', '24px', '1.334', '0px', 'none'],
    ['h6', 'H6', '20px', '1.6', '0.15px', 'none'],
    ['subtitle1', 'H6', '16px', '1.75', '0.15px', 'none'],
    ['subtitle2', 'H6', '14px', '1.57', '0.1px', 'none'],
    ['body1', 'P', '16px', '1.5', '0.5px', 'none'],
    ['body2', 'P', '14px', '1.43', '0.25px', 'none'],
    ['button', 'SPAN', '14px', '1.75', '1.25px', 'uppercase'],
    ['caption', 'SPAN', '12px', '1.66', '0.4px', 'none'],
    ['overline', 'SPAN', '10px', '2.66', '1.5px', 'uppercase'],
  ])('draws %s in its element <%s> at %s, line height %s, spacing %s, case %s, without margins', (variant, tag, size, lineHeight, spacing, textCase) => {
    // No `color` is passed, so the wrapper's colour has to arrive by inheritance.
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <div style={{ color: 'rgb(1, 2, 3)' }}>
          <Text variant={variant}>text</Text>
        </div>
      </ThemeProvider>,
    );
    const text = view.getByText('text');
    // `tagName` is upper case for HTML elements, hence H5 and SPAN in the table.
    expect(text.tagName).toBe(tag);
    // `toMatchObject` ignores the collected properties not listed here, such as alignment and
    // overflow, which have their own test below.
    expect(drawn(text)).toMatchObject({
      'margin-top': '0px',
      'margin-bottom': '0px',
      'font-family': '"Roboto", "Roboto", "Helvetica", "Arial", sans-serif',
      'font-size': size,
      'font-weight': '300',
      'font-style': 'normal',
      'line-height': lineHeight,
      'letter-spacing': spacing,
      'text-transform': textCase,
      // A text takes the colour of where it stands.
      color: 'rgb(1, 2, 3)',
    });
  });

  // `component` replaces only the element. The role's class still comes from `variant`, so an h6
  // drawn as an h1 keeps its 20px.
  it.each<[string, TextProps, string]>([
    ['the default role', {}, 'P'],
    ['a given element', { variant: 'h6', component: 'h1' }, 'H1'],
    ['a span for a heading role', { variant: 'subtitle1', component: 'span' }, 'SPAN'],
  ])("draws %s in the right element, in its role's style", (_, props, tag) => {
    const text = render(
      <ThemeProvider theme={appTheme()}>
        <Text {...props}>text</Text>
      </ThemeProvider>,
    ).getByText('text');
    expect(text.tagName).toBe(tag);
    // The other two cases are body1, by default, and subtitle1, both 16px in the theme.
    expect(getComputedStyle(text).fontSize).toBe(props.variant === 'h6' ? '20px' : '16px');
  });

  it('cuts one line with an ellipsis, aligns, and takes a colour under its own style', () => {
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <Text variant="subtitle1" noWrap align="center" color="rgb(1, 2, 3)" style={{ opacity: 0.7 }}>
          cut
        </Text>
        <Text color="rgb(1, 2, 3)" style={{ color: 'rgb(4, 5, 6)' }}>
          styled
        </Text>
        <Text>plain</Text>
      </ThemeProvider>,
    );
    const cut = drawn(view.getByText('cut'));
    // Opacity is read from the inline style because `drawn` does not collect it; its presence
    // shows that `style` is kept when `color` is given too.
    expect([cut['text-align'], cut.overflow, cut['white-space'], cut['text-overflow'], cut.color, view.getByText('cut').style.opacity]).toEqual(['center', 'hidden', 'nowrap', 'ellipsis', 'rgb(1, 2, 3)', '0.7']);
    // `color` is placed before the spread of `style`, so a colour in `style` replaces it.
    expect(view.getByText('styled').style.color).toBe('rgb(4, 5, 6)');
    const plain = drawn(view.getByText('plain'));
    // Without `align` or `noWrap` no modifier class is added: the first two have no declared value
    // and read as empty, while `text-overflow` reads as its initial value.
    expect([plain['text-align'], plain['white-space'], plain['text-overflow']]).toEqual(['', '', 'clip']);
  });

  it('writes its rules once for every text of a theme', () => {
    render(
      <ThemeProvider theme={appTheme()}>
        <Text variant="h6">one</Text>
        <Text variant="body2">two</Text>
      </ThemeProvider>
    );
    // The rules of all roles are written together in one sheet, so h6 and body2 differ only by
    // class. The selector matches a prefix and counts over the whole document head, not just what
    // this render added.
    expect(document.head.querySelectorAll('style[data-sheet^="app-text"]')).toHaveLength(1);
  });
});
