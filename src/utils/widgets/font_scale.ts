/**
 * The largest font scale text inside a fixed-size box follows (the 56 px bar, the PIN boxes): at
 * Android's largest font the text would otherwise overflow the box it cannot grow.
 */
export const FIXED_BOX_MAX_FONT_SCALE = 1.3;
