/*
 * Renders RoutePlaceholder under the name "maintenanceScreen", without state or props.
 */
import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function MaintenanceScreen(): React.JSX.Element {
  return <RoutePlaceholder name="maintenanceScreen" />;
}
