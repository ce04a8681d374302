import { RoutePlaceholder } from './RoutePlaceholder';

export function NoAccess() {
  return <RoutePlaceholder name="NoAccess" />;
}
