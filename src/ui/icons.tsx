/*
 * Draws a configured icon as text in an icon font, inside a span hidden from assistive technology.
 * `Glyph` chooses by font family: a Font Awesome icon is the character at its code point, while a
 * Material one is looked up in the name table and written as a ligature name. The Font Awesome
 * face is added to the document at the first such render; the Material one comes with the
 * stylesheet imports.
 */
import type { CSSProperties, ReactNode } from 'react';
import faSolidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import '@fontsource/material-icons/latin-400.css';
import './icons.css';
import { FONT_AWESOME_FAMILY, type IconGlyph } from '@/config/icons';

// The configuration names Material icons by their code points; the bundled
// Material Icons font is addressed by ligature name, so each code point maps to its name here.
const materialGlyphNames: Readonly<Record<number, string>> = {
  0xe33d: 'info',
  0xe093: 'arrow_back_ios',
  0xe567: 'search',
  0xe415: 'music_note',
  0xe3bb: 'loop',
  0xe5be: 'skip_previous',
  0xe5bd: 'skip_next',
  0xe2b8: 'format_list_bulleted',
  0xe237: 'error',
  0xe6ff: 'zoom_out_map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe1a3: 'crop',
  0xe16a: 'close',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe42f: 'nightlight_round',
  0xe139: 'cancel',
  0xe4a9: 'phone_in_talk',
  // The bundled font has the filled forms only: the outlined bell and announcement show filled.
  0xee3b: 'add_alert',
  0xee78: 'announcement',
  0xe072: 'alarm',
};


let faFontInstalled = false;
function installFontAwesome(): void {
  // With no document, as in server rendering, this returns before the flag is set, so a later call
  // can still install the face.
  if (faFontInstalled || typeof document === 'undefined') return;
  faFontInstalled = true;
  const style = document.createElement('style');
  // `block` hides the character briefly while the font loads instead of showing a fallback; the
  // weight matches the one `FontAwesomeGlyph` sets.
  style.textContent = `@font-face{font-family:"${FONT_AWESOME_FAMILY}";font-style:normal;font-weight:900;font-display:block;src:url(${faSolidWoff2}) format("woff2")}`;
  document.head.appendChild(style);
}

interface GlyphProps {
  readonly size?: number;
  readonly color?: string;
  readonly mirrorInRtl?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function MaterialGlyph(props: GlyphProps & { readonly codePoint: number }): ReactNode {
  const name = materialGlyphNames[props.codePoint];
  // A Material icon needs an entry in the table: 0xe33d draws `info`, but an unlisted 0xe000
  // throws during render.
  if (name === undefined) throw new Error(`No Material glyph for code point 0x${props.codePoint.toString(16)}`);
  return (
    <span aria-hidden="true" data-glyph={name} className={props.className ? `app-material-glyph ${props.className}` : 'app-material-glyph'} style={{ fontSize: props.size ?? 24, color: props.color, ...props.style }}>
      {name}
    </span>
  );
}

function FontAwesomeGlyph(props: GlyphProps & { readonly codePoint: number }): ReactNode {
  installFontAwesome();
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: `"${FONT_AWESOME_FAMILY}"`,
        fontWeight: 900,
        fontSize: props.size ?? 24,
        lineHeight: 1,
        display: 'inline-block',
        width: '1.25em',
        textAlign: 'center',
        color: props.color,
        ...props.style,
      }}
    >
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}

/** A configured icon glyph, drawn from its font family. */
export function Glyph(props: GlyphProps & { readonly glyph: IconGlyph }): ReactNode {
  const { glyph, ...rest } = props;
  if (glyph.fontFamily === FONT_AWESOME_FAMILY) return <FontAwesomeGlyph codePoint={glyph.codePoint} {...rest} />;
  // Any other family is taken as Material, so its code point must be in that table.
  return <MaterialGlyph codePoint={glyph.codePoint} {...rest} />;
}
