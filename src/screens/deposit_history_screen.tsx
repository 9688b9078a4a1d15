import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function DepositHistoryScreen(): React.JSX.Element {
  return <RoutePlaceholder name="deposite" />;
}
