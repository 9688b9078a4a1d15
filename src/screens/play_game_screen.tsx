import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function PlayGridScreen(): React.JSX.Element {
  return <RoutePlaceholder name="playGame" />;
}
