import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function ResultChartScreen(): React.JSX.Element {
  return <RoutePlaceholder name="resultScreen" />;
}
