import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function GameRateScreen(): React.JSX.Element {
  return <RoutePlaceholder name="gateRate" />;
}
