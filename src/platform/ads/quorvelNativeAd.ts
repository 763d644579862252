/*
 * Builds a native ad's elements from fixed test texts, an icon and the caller's style options, and
 * appends them to a host box. Each option is looked up by name and turned into CSS, which goes
 * last in its element's inline style so that it overrides the defaults before it. No state is kept
 * between calls and the host is not emptied first, so a caller that redraws must clear it.
 */
import type { NativeAdOptions, NativeTextStyle } from './adsSdk';

/** "#" and an ARGB value in hex without leading zeros, as CSS "#rrggbbaa". */
function argbTextToCss(text: string): string {
  // Text that starts with no hex digit parses to NaN and falls back to the colour of the
  // surrounding text.
  const value = Number.parseInt(text.replace(/^#/, ''), 16);
  if (!Number.isFinite(value)) return 'currentcolor';
  // Padding brings back the dropped leading zeros before the alpha pair moves to the end:
  // "#8000000" becomes 08000000 and then "#00000008". Without it the slices would cut the channels
  // in the wrong places.
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function textCss(style: NativeTextStyle | undefined): string {
  // An option that the app did not pass adds no declarations, so the element keeps its defaults.
  if (!style) return '';
  const background = style.backgroundColor ? `background:${argbTextToCss(style.backgroundColor)};` : '';
  return `font-size:${style.fontSize}px;color:${argbTextToCss(style.color)};${background}`;
}

function line(doc: Document, text: string, css: string): HTMLElement {
  const element = doc.createElement('div');
  element.textContent = text;
  element.style.cssText = `font-family:Roboto,Arial,sans-serif;line-height:1.25;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;${css}`;
  return element;
}

/**
 * The app's native ad layout, registered with the ads SDK as "quorvelNativeAd": icon, headline
 * and advertiser on top, the body below, store, price and the call to action at the bottom,
 * each text in the style the app passed under its name.
 */
export function drawQuorvelNativeAd(host: HTMLElement, assets: { readonly icon: HTMLImageElement }, options: NativeAdOptions): void {
  const doc = host.ownerDocument;
  const root = doc.createElement('div');
  root.dataset['testAd'] = 'native';
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', 'Test ad');
  // The layout fills the nearest positioned ancestor, so it matches the host only when the host is
  // positioned.
  root.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;justify-content:space-between;padding:12px 14px;box-sizing:border-box;font-family:Roboto,Arial,sans-serif';

  const top = doc.createElement('div');
  top.style.cssText = 'display:flex;align-items:center;gap:10px;min-width:0';
  const { icon } = assets;
  // The passed element itself is resized and moved into the layout, so each drawing needs its own
  // copy.
  icon.width = 44;
  icon.height = 44;
  icon.style.cssText = 'flex:none;display:block;border-radius:10px';
  const titles = doc.createElement('div');
  // A flex item does not shrink below its text by default; the zero minimum lets long titles end
  // in an ellipsis.
  titles.style.cssText = 'min-width:0;flex:1';
  const headline = line(doc, 'Test native ad', `font-weight:500;${textCss(options['headlineTextStyle'])}`);
  const advertiser = line(doc, 'Solandria test ads', textCss(options['advertiserTextStyle']));
  titles.append(headline, advertiser);
  const badge = doc.createElement('span');
  badge.textContent = 'Test Ad';
  badge.style.cssText = 'flex:none;align-self:flex-start;padding:1px 6px;border-radius:3px;background:#fbbc04;color:#202124;font:700 11px/16px Roboto,Arial,sans-serif';
  top.append(icon, titles, badge);

  const body = doc.createElement('div');
  body.textContent = 'A test creative from the app itself, laid out from the app’s text styles. Nothing is sent anywhere.';
  body.style.cssText = `font-family:Roboto,Arial,sans-serif;line-height:1.3;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;${textCss(options['bodyTextStyle'])}`;

  const bottom = doc.createElement('div');
  bottom.style.cssText = 'display:flex;align-items:center;gap:10px';
  const store = line(doc, 'Test store', textCss(options['storeTextStyle']));
  const price = line(doc, 'Free', textCss(options['priceTextStyle']));
  const spacer = doc.createElement('div');
  spacer.style.flex = '1';
  // A button, as a call to action is one: the keyboard reaches it.
  const action = doc.createElement('button');
  action.type = 'button';
  action.textContent = 'Open';
  // The `font` shorthand resets weight and line height, so it has to stand before them and before
  // the app's style.
  action.style.cssText = `flex:none;margin:0;border:0;background:transparent;color:inherit;cursor:pointer;font:inherit;letter-spacing:inherit;padding:6px 16px;border-radius:4px;font-weight:500;line-height:1.2;${textCss(options['callToActionStyle'])}`;
  bottom.append(store, price, spacer, action);

  root.append(top, body, bottom);
  host.append(root);
}
