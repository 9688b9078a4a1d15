import type { ReactElement, ReactNode } from 'react';
import { Circle, Line, Path, Polyline } from 'react-native-svg';
import { LineGlyph } from './icon';

/** Line icons of the wallet screens, on the same 24 × 24 grid and stroke as the app's `Icon`. */
const glyphs = {
  receipt: (
    <>
      <Path d="M6 3 H18 V21 L15.5 19.5 L13 21 L10.5 19.5 L8 21 L6 19.5 Z" />
      <Line x1={9} y1={8} x2={15} y2={8} />
      <Line x1={9} y1={12} x2={15} y2={12} />
      <Line x1={9} y1={16} x2={13} y2={16} />
    </>
  ),
  rupee: (
    <>
      <Line x1={7} y1={5} x2={17} y2={5} />
      <Line x1={7} y1={9.5} x2={17} y2={9.5} />
      <Path d="M7 5 H11 a4.5 4.5 0 0 1 0 9 H7 L15 20" />
    </>
  ),
  qr: (
    <>
      <Path d="M4 4 H10 V10 H4 Z" />
      <Path d="M14 4 H20 V10 H14 Z" />
      <Path d="M4 14 H10 V20 H4 Z" />
      <Line x1={14} y1={14} x2={14} y2={20} />
      <Line x1={17} y1={14} x2={20} y2={14} />
      <Line x1={17} y1={17} x2={17} y2={20} />
      <Line x1={20} y1={17} x2={20} y2={20} />
    </>
  ),
  clock: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Polyline points="12,7 12,12 15.5,14" />
    </>
  ),
  rocket: (
    <>
      <Path d="M12 3 C15.5 5.5 16.5 9.5 15.5 14.5 H8.5 C7.5 9.5 8.5 5.5 12 3 Z" />
      <Circle cx={12} cy={9} r={1.5} />
      <Path d="M8.5 12.5 L5.5 16 L8.5 16.5" />
      <Path d="M15.5 12.5 L18.5 16 L15.5 16.5" />
      <Line x1={10.5} y1={18} x2={10.5} y2={21} />
      <Line x1={13.5} y1={18} x2={13.5} y2={21} />
    </>
  ),
  bolt: <Polyline points="13,3 6,13.5 11.5,13.5 10.5,21 18,10 12.5,10 13,3" />,
  tag: (
    <>
      <Line x1={9} y1={4} x2={7.5} y2={20} />
      <Line x1={16.5} y1={4} x2={15} y2={20} />
      <Line x1={4.5} y1={9} x2={19.5} y2={9} />
      <Line x1={4} y1={15} x2={19} y2={15} />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type WalletIconName = keyof typeof glyphs;

export function WalletIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: {
  name: WalletIconName;
  size?: number;
  color?: string;
  testID?: string;
}): ReactElement {
  return <LineGlyph name={name} glyph={glyphs[name]} size={size} color={color} testID={testID} />;
}
