import { Line, Path, Polyline } from 'react-native-svg';
import { Icon, iconSetOver, type IconName } from './icon';

/** The glyphs of the KYC and history screens, on the same 24 × 24 line grid as `Icon`. */
const glyphs = {
  hourglass: (
    <>
      <Line x1={6} y1={3} x2={18} y2={3} />
      <Line x1={6} y1={21} x2={18} y2={21} />
      <Path d="M7 3 C7 9 17 9 17 12 C17 15 7 15 7 21" />
      <Path d="M17 3 C17 9 7 9 7 12 C7 15 17 15 17 21" />
    </>
  ),
  trophy: (
    <>
      <Path d="M7 4 H17 V9 a5 5 0 0 1 -10 0 Z" />
      <Path d="M7 6 H4 a3 3 0 0 0 3 4" />
      <Path d="M17 6 H20 a3 3 0 0 1 -3 4" />
      <Line x1={12} y1={14} x2={12} y2={18} />
      <Line x1={8} y1={20} x2={16} y2={20} />
    </>
  ),
  score: (
    <>
      <Path d="M5 4 H19 V20 H5 Z" />
      <Polyline points="8,15 11,11 13,13 16,9" />
    </>
  ),
  'add-photo': (
    <>
      <Path d="M4 7 H8 L10 5 H14 L16 7 H20 V19 H4 Z" />
      <Line x1={12} y1={10} x2={12} y2={16} />
      <Line x1={9} y1={13} x2={15} y2={13} />
    </>
  ),
  'no-image': (
    <>
      <Path d="M4 5 H20 V19 H4 Z" />
      <Polyline points="4,16 9,11 13,15" />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </>
  ),
} as const;

export type AccountIconName = keyof typeof glyphs | IconName;

export const AccountIcon = iconSetOver(glyphs, Icon);
