/*
 * Renders RoutePlaceholder under the name "mpin", without state or props.
 */
import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function MpinScreen(): React.JSX.Element {
  return <RoutePlaceholder name="mpin" />;
}
