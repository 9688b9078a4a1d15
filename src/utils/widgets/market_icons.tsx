import { Circle, Line, Path, Polygon, Polyline } from 'react-native-svg';
import { Icon, iconSetOver, roundRect, type GlyphProps, type IconName } from './icon';

/**
 * Glyphs of the betting screens that the shared icon set lacks, drawn on the same
 * 24 × 24 grid with a 2-px stroke. Names of the shared set pass through to `Icon`.
 */
const glyphs = {
  'play-arrow': <Polygon points="8,5 19,12 8,19" />,
  alarm: (
    <>
      <Circle cx={12} cy={13} r={7.5} />
      <Polyline points="12,9.5 12,13 14.5,15" />
      <Line x1={4} y1={5.5} x2={6.5} y2={3.5} />
      <Line x1={20} y1={5.5} x2={17.5} y2={3.5} />
    </>
  ),
  'check-box': (
    <>
      <Path d={roundRect(4, 4, 16, 16, 2)} />
      <Polyline points="8,12.5 11,15.5 16.5,9" />
    </>
  ),
  'grid-off': (
    <>
      <Path d={roundRect(4, 4, 16, 16, 1)} />
      <Line x1={9.5} y1={4} x2={9.5} y2={20} />
      <Line x1={14.5} y1={4} x2={14.5} y2={20} />
      <Line x1={4} y1={9.5} x2={20} y2={9.5} />
      <Line x1={4} y1={14.5} x2={20} y2={14.5} />
      <Line x1={2.5} y1={2.5} x2={21.5} y2={21.5} />
    </>
  ),
  gamepad: (
    <>
      <Path d="M7 8 H17 a4 4 0 0 1 4 4 V14 a3 3 0 0 1 -5.2 2 L14.5 14.5 H9.5 L8.2 16 A3 3 0 0 1 3 14 V12 a4 4 0 0 1 4 -4 Z" />
      <Line x1={8} y1={10.5} x2={8} y2={13.5} />
      <Line x1={6.5} y1={12} x2={9.5} y2={12} />
      <Circle cx={15.5} cy={11} r={0.6} />
      <Circle cx={17} cy={13} r={0.6} />
    </>
  ),
  celebration: (
    <>
      <Polygon points="4,20 8,9 15,16" />
      <Path d="M13 4 c1 1.5 0 3 -1 4" />
      <Path d="M20 11 c-1.5 -1 -3 0 -4 1" />
      <Line x1={17} y1={4} x2={17.5} y2={6} />
      <Line x1={20} y1={7} x2={18} y2={7.5} />
    </>
  ),
  'add-circle': (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={8} x2={12} y2={16} />
      <Line x1={8} y1={12} x2={16} y2={12} />
    </>
  ),
  'remove-circle': (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={8} y1={12} x2={16} y2={12} />
    </>
  ),
  trophy: (
    <>
      <Path d="M8 4 H16 V10 a4 4 0 0 1 -8 0 Z" />
      <Path d="M8 6 H5 V7.5 a3 3 0 0 0 3 3" />
      <Path d="M16 6 H19 V7.5 a3 3 0 0 1 -3 3" />
      <Line x1={12} y1={14} x2={12} y2={17} />
      <Line x1={8.5} y1={20} x2={15.5} y2={20} />
      <Line x1={9.5} y1={17} x2={14.5} y2={17} />
    </>
  ),
  schedule: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Polyline points="12,7 12,12 15.5,14" />
    </>
  ),
  assignment: (
    <>
      <Path d={roundRect(5, 4.5, 14, 16, 1.5)} />
      <Path d={roundRect(9, 3, 6, 3, 1)} />
      <Line x1={8.5} y1={10} x2={15.5} y2={10} />
      <Line x1={8.5} y1={13.5} x2={15.5} y2={13.5} />
      <Line x1={8.5} y1={17} x2={12.5} y2={17} />
    </>
  ),
  image: (
    <>
      <Path d={roundRect(3.5, 4.5, 17, 15, 1.5)} />
      <Circle cx={9} cy={9.5} r={1.5} />
      <Polyline points="3.5,17 9,12 13,15.5 16,13 20.5,17" />
    </>
  ),
  'notification-add': (
    <>
      <Path d="M6 17 V11 a6 6 0 0 1 9 -5.2" />
      <Path d="M18 11 V17" />
      <Line x1={4} y1={17} x2={20} y2={17} />
      <Path d="M10 20 a2 2 0 0 0 4 0" />
      <Line x1={19} y1={3} x2={19} y2={8} />
      <Line x1={16.5} y1={5.5} x2={21.5} y2={5.5} />
    </>
  ),
  'verified-user': (
    <>
      <Path d="M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.6 12 21 C7.7 19.6 4.5 16 4.5 11.5 V6 Z" />
      <Polyline points="8.5,12 11,14.5 15.5,10" />
    </>
  ),
  'home-fill': <Path d="M3 11.5 L12 4 L21 11.5 V20 H14 V14 H10 V20 H3 Z" />,
  'wallet-fill': (
    <Path d="M3 7 a2 2 0 0 1 2 -2 H18 V8 H20 a1 1 0 0 1 1 1 V19 a1 1 0 0 1 -1 1 H5 a2 2 0 0 1 -2 -2 Z" />
  ),
  'assignment-fill': <Path d="M5 4.5 H9 V3 H15 V4.5 H19 V20.5 H5 Z" />,
  'person-fill': (
    <>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20.5 a8 6 0 0 1 16 0 Z" />
    </>
  ),
} as const;

export type MarketIconName = keyof typeof glyphs | IconName;

const FILLED: ReadonlySet<string> = new Set([
  'play-arrow',
  'home-fill',
  'wallet-fill',
  'assignment-fill',
  'person-fill',
]);

export type MarketIconProps = GlyphProps<MarketIconName>;

export const MarketIcon = iconSetOver(glyphs, Icon, FILLED);
