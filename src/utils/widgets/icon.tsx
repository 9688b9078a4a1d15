import type { ReactElement, ReactNode } from 'react';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

/**
 * Path of a rectangle with corner radius `r` (the Rect element's x/y props are deprecated in the
 * typings); every icon set draws its boxes with it.
 */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  if (r <= 0) return `M${x} ${y} H${x + w} V${y + h} H${x} Z`;
  return (
    `M${x + r} ${y} H${x + w - r} a${r} ${r} 0 0 1 ${r} ${r} V${y + h - r} a${r} ${r} 0 0 1 ${-r} ${r} ` +
    `H${x + r} a${r} ${r} 0 0 1 ${-r} ${-r} V${y + r} a${r} ${r} 0 0 1 ${r} ${-r} Z`
  );
}

/**
 * The app's own small line-icon set, drawn on a 24 × 24 grid with a 2-px stroke.
 * Each glyph is a few primitives so it stays legible down to 14 px.
 */
const glyphs = {
  'check-circle': (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Polyline points="7.5,12.5 10.5,15.5 16.5,9" />
    </>
  ),
  'error-outline': (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={7} x2={12} y2={13} />
      <Line x1={12} y1={16.5} x2={12} y2={17} />
    </>
  ),
  'broken-image': (
    <>
      <Path d="M4 12 V5 a1 1 0 0 1 1 -1 H19 a1 1 0 0 1 1 1 V11 L17 13 L14 10.5 L10 14 L7 11.5 Z" />
      <Path d="M4 16 L7 14 L10 16.5 L14 13 L17 15.5 L20 14 V19 a1 1 0 0 1 -1 1 H5 a1 1 0 0 1 -1 -1 Z" />
    </>
  ),
  cancel: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={9} y1={9} x2={15} y2={15} />
      <Line x1={15} y1={9} x2={9} y2={15} />
    </>
  ),
  check: <Polyline points="5,12.5 10,17.5 19,7" />,
  close: (
    <>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
    </>
  ),
  add: (
    <>
      <Line x1={12} y1={5} x2={12} y2={19} />
      <Line x1={5} y1={12} x2={19} y2={12} />
    </>
  ),
  'arrow-back': (
    <>
      <Line x1={20} y1={12} x2={5} y2={12} />
      <Polyline points="11,6 5,12 11,18" />
    </>
  ),
  'chevron-right': <Polyline points="9,5 16,12 9,19" />,
  menu: (
    <>
      <Line x1={4} y1={7} x2={20} y2={7} />
      <Line x1={4} y1={12} x2={20} y2={12} />
      <Line x1={4} y1={17} x2={20} y2={17} />
    </>
  ),
  home: (
    <>
      <Polyline points="3,11.5 12,4 21,11.5" />
      <Path d="M6 10 V20 H10 V14 H14 V20 H18 V10" />
    </>
  ),
  shield: (
    <>
      <Path d="M12 3 L19.5 6 V11.5 C19.5 16 16.5 19.5 12 21 C7.5 19.5 4.5 16 4.5 11.5 V6 Z" />
      <Polyline points="8.5,12 11,14.5 15.5,9.5" />
    </>
  ),
  lock: (
    <>
      <Path d={roundRect(5, 10.5, 14, 10, 2)} />
      <Path d="M8 10.5 V7.5 a4 4 0 0 1 8 0 V10.5" />
      <Line x1={12} y1={14.5} x2={12} y2={16.5} />
    </>
  ),
  pin: (
    <>
      <Path d={roundRect(3, 7, 18, 10, 2)} />
      <Circle cx={7.5} cy={12} r={0.6} />
      <Circle cx={12} cy={12} r={0.6} />
      <Circle cx={16.5} cy={12} r={0.6} />
    </>
  ),
  person: (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20.5 C4.5 16 8 14 12 14 C16 14 19.5 16 20 20.5" />
    </>
  ),
  phone: (
    <>
      <Path d={roundRect(7, 3, 10, 18, 2)} />
      <Line x1={11} y1={18} x2={13} y2={18} />
    </>
  ),
  visibility: (
    <>
      <Path d="M2.5 12 C5 7.5 8.5 5.5 12 5.5 C15.5 5.5 19 7.5 21.5 12 C19 16.5 15.5 18.5 12 18.5 C8.5 18.5 5 16.5 2.5 12 Z" />
      <Circle cx={12} cy={12} r={3} />
    </>
  ),
  'visibility-off': (
    <>
      <Path d="M2.5 12 C5 7.5 8.5 5.5 12 5.5 C15.5 5.5 19 7.5 21.5 12 C19 16.5 15.5 18.5 12 18.5 C8.5 18.5 5 16.5 2.5 12 Z" />
      <Circle cx={12} cy={12} r={3} />
      <Line x1={4} y1={4} x2={20} y2={20} />
    </>
  ),
  logout: (
    <>
      <Path d="M13 4 H6 a1 1 0 0 0 -1 1 V19 a1 1 0 0 0 1 1 H13" />
      <Line x1={10} y1={12} x2={21} y2={12} />
      <Polyline points="17,8 21,12 17,16" />
    </>
  ),
  wallet: (
    <>
      <Path d={roundRect(3, 6, 18, 14, 2)} />
      <Path d="M16 11 H21 V15 H16 a2 2 0 0 1 0 -4 Z" />
      <Line x1={5} y1={6} x2={15} y2={3} />
    </>
  ),
  bank: (
    <>
      <Polyline points="3,9 12,4 21,9" />
      <Line x1={3} y1={9} x2={21} y2={9} />
      <Line x1={6} y1={11.5} x2={6} y2={17} />
      <Line x1={10} y1={11.5} x2={10} y2={17} />
      <Line x1={14} y1={11.5} x2={14} y2={17} />
      <Line x1={18} y1={11.5} x2={18} y2={17} />
      <Line x1={3} y1={20} x2={21} y2={20} />
    </>
  ),
  history: (
    <>
      <Path d="M4.5 12 a7.5 7.5 0 1 0 2.2 -5.3" />
      <Polyline points="3.5,4.5 4.5,8.5 8.5,7.5" />
      <Polyline points="12,8 12,12 15,14" />
    </>
  ),
  notifications: (
    <>
      <Path d="M6 16.5 V11 a6 6 0 0 1 12 0 V16.5 L19.5 18 H4.5 Z" />
      <Path d="M10 20.5 a2 2 0 0 0 4 0" />
    </>
  ),
  share: (
    <>
      <Circle cx={18} cy={5.5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={18.5} r={2.5} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.7} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.3} />
    </>
  ),
  chat: <Path d="M4 5 H20 V16 H10 L5.5 20 V16 H4 Z" />,
  refresh: (
    <>
      <Path d="M19.5 12 a7.5 7.5 0 1 1 -2.2 -5.3" />
      <Polyline points="20.5,4 19.5,8 15.5,7.5" />
    </>
  ),
  delete: (
    <>
      <Line x1={4} y1={6.5} x2={20} y2={6.5} />
      <Path d="M9 6.5 V4 H15 V6.5" />
      <Path d="M6.5 6.5 L7.5 20 H16.5 L17.5 6.5" />
    </>
  ),
  copy: (
    <>
      <Path d={roundRect(8, 8, 12, 12, 1.5)} />
      <Path d="M16 8 V5 a1 1 0 0 0 -1 -1 H5 a1 1 0 0 0 -1 1 V15 a1 1 0 0 0 1 1 H8" />
    </>
  ),
  camera: (
    <>
      <Path d="M3 8 a1 1 0 0 1 1 -1 H7.5 L9 4.5 H15 L16.5 7 H20 a1 1 0 0 1 1 1 V19 a1 1 0 0 1 -1 1 H4 a1 1 0 0 1 -1 -1 Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </>
  ),
  upload: (
    <>
      <Line x1={12} y1={16} x2={12} y2={4} />
      <Polyline points="7,9 12,4 17,9" />
      <Line x1={4} y1={20} x2={20} y2={20} />
    </>
  ),
  info: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={11} x2={12} y2={17} />
      <Line x1={12} y1={7.5} x2={12} y2={8} />
    </>
  ),
  warning: (
    <>
      <Path d="M12 3.5 L21.5 20 H2.5 Z" />
      <Line x1={12} y1={9.5} x2={12} y2={14.5} />
      <Line x1={12} y1={17} x2={12} y2={17.5} />
    </>
  ),
  star: (
    <Path d="M12 3.5 L14.6 9 L20.5 9.6 L16 13.6 L17.3 19.5 L12 16.5 L6.7 19.5 L8 13.6 L3.5 9.6 L9.4 9 Z" />
  ),
  edit: (
    <>
      <Path d="M4 20 L4.8 16 L15.5 5.3 a2 2 0 0 1 2.8 0 L18.7 5.7 a2 2 0 0 1 0 2.8 L8 19.2 Z" />
      <Line x1={13.5} y1={7.3} x2={16.7} y2={10.5} />
    </>
  ),
  calendar: (
    <>
      <Path d={roundRect(3.5, 5, 17, 15.5, 2)} />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} />
      <Line x1={8} y1={3} x2={8} y2={7} />
      <Line x1={16} y1={3} x2={16} y2={7} />
    </>
  ),
  casino: (
    <>
      <Path d={roundRect(4, 4, 16, 16, 3)} />
      <Circle cx={8.5} cy={8.5} r={0.8} />
      <Circle cx={12} cy={12} r={0.8} />
      <Circle cx={15.5} cy={15.5} r={0.8} />
    </>
  ),
  chart: (
    <>
      <Line x1={4} y1={20} x2={20} y2={20} />
      <Line x1={7} y1={16} x2={7} y2={11} />
      <Line x1={12} y1={16} x2={12} y2={6} />
      <Line x1={17} y1={16} x2={17} y2={9} />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  /** Width and height in dp; 24 when absent. */
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}

export interface LineGlyphProps {
  /** Names the test id ("icon-NAME") when none is given. */
  name: string;
  glyph: ReactNode;
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Fills the shapes with the stroke colour (the selected tab glyphs). */
  filled?: boolean;
  testID?: string;
}

/** One glyph on the shared 24 × 24 line grid: every icon set of the app draws through it. */
export function LineGlyph({
  name,
  glyph,
  size = 24,
  color = '#000000',
  strokeWidth = 2,
  filled = false,
  testID,
}: LineGlyphProps): ReactElement {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID ?? `icon-${name}`}
    >
      {glyph}
    </Svg>
  );
}

export function Icon({
  name,
  size = 24,
  color = '#000000',
  strokeWidth = 2,
  testID,
}: IconProps): ReactElement {
  return (
    <LineGlyph
      name={name}
      glyph={glyphs[name]}
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}

/** What every icon set takes: a glyph name, the size in dp (24 when absent), the colour, a test id. */
export interface GlyphProps<N extends string> {
  name: N;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * An icon set of some screens' own glyphs over a shared set: its own names are drawn here (those
 * in `filled` filled with the colour), every other name passes through to `Shared`.
 */
export function iconSetOver<Own extends string, SharedName extends string>(
  glyphs: Readonly<Record<Own, ReactNode>>,
  Shared: (props: GlyphProps<SharedName>) => ReactElement,
  filled: ReadonlySet<string> = new Set(),
): (props: GlyphProps<Own | SharedName>) => ReactElement {
  const isOwn = (name: string): name is Own => Object.hasOwn(glyphs, name);
  return function IconOfSet({ name, size = 24, color = '#000000', testID }) {
    if (!isOwn(name)) return <Shared name={name} size={size} color={color} testID={testID} />;
    return <LineGlyph {...{ name, size, color, testID }} glyph={glyphs[name]} filled={filled.has(name)} />;
  };
}
