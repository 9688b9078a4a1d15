import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function KycScreen(): React.JSX.Element {
  return <RoutePlaceholder name="kyc" />;
}
