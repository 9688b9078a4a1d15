import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function PlayLuckyNumber(): React.JSX.Element {
  return <RoutePlaceholder name="playLuckyNo" />;
}
