import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function WithdrawScreen(): React.JSX.Element {
  return <RoutePlaceholder name="withdraw" />;
}
