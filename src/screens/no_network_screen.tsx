import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function NoNetworkScreen(): React.JSX.Element {
  return <RoutePlaceholder name="no-network" />;
}
