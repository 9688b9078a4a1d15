import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function PaymentDetailsScreen(): React.JSX.Element {
  return <RoutePlaceholder name="paymentDetails" />;
}
