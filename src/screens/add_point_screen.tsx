import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function AddPointScreen(): React.JSX.Element {
  return <RoutePlaceholder name="addPoints" />;
}
