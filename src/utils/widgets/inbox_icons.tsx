import { Circle, Path, Polyline } from 'react-native-svg';
import { iconSetOver } from './icon';
import { MarketIcon, type MarketIconName } from './market_icons';

/**
 * Glyphs of the inbox that the shared sets lack, on the same 24 × 24 grid with a 2-px stroke.
 * Names of the shared sets pass through.
 */
const glyphs = {
  payments: (
    <>
      <Path d="M3 7 H18 V16 H3 Z" />
      <Circle cx={10.5} cy={11.5} r={2} />
      <Polyline points="6,19 21,19 21,10" />
    </>
  ),
  'done-all': (
    <>
      <Polyline points="2,12.5 6.5,17 15,8" />
      <Polyline points="11,16 12,17 21.5,7.5" />
    </>
  ),
};

export type InboxIconName = keyof typeof glyphs | MarketIconName;

export const InboxIcon = iconSetOver(glyphs, MarketIcon);
