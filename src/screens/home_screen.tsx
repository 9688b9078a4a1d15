import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function HomeScreen(): React.JSX.Element {
  return <RoutePlaceholder name="home" />;
}
