import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function WithdrawalHistoryScreen(): React.JSX.Element {
  return <RoutePlaceholder name="withdrawHistory" />;
}
