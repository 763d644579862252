const MATERIAL_FAMILY = 'MaterialIcons';
export const FONT_AWESOME_FAMILY = 'FontAwesome5_Solid';

/** An icon font glyph: a code point of one of the bundled icon fonts. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: typeof MATERIAL_FAMILY | typeof FONT_AWESOME_FAMILY;
}

export const fontAwesomeGlyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: FONT_AWESOME_FAMILY });
export const materialGlyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: MATERIAL_FAMILY });
