import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function SplashScreen(): React.JSX.Element {
  return <RoutePlaceholder name="splash" />;
}
