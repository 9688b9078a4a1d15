/*
 * Draws an inbox icon by name. A name with a drawing here goes to `LineGlyph` together with that
 * drawing; any other name is handed to `MarketIcon`, which makes the same choice against its own
 * set.
 */
import type { ReactElement } from 'react';
import { Circle, Line, Path, Polyline } from 'react-native-svg';
import { LineGlyph } from './icon';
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
  cancel: (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={9} y1={9} x2={15} y2={15} />
      <Line x1={15} y1={9} x2={9} y2={15} />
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

function isOwnGlyph(name: InboxIconName): name is keyof typeof glyphs {
  // Looks at own keys only. An `in` test would also match names inherited from the object
  // prototype, and `glyphs[name]` would then be no drawing.
  return Object.hasOwn(glyphs, name);
}

export function InboxIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: {
  name: InboxIconName;
  size?: number;
  color?: string;
  testID?: string;
}): ReactElement {
  // 'schedule' has no drawing above, so it leaves here; 'cancel' goes on to the next line.
  if (!isOwnGlyph(name)) return <MarketIcon name={name} size={size} color={color} testID={testID} />;
  return <LineGlyph name={name} glyph={glyphs[name]} size={size} color={color} testID={testID} />;
}
