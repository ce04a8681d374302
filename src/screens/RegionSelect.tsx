import { RoutePlaceholder } from './RoutePlaceholder';

export function RegionSelect() {
  return <RoutePlaceholder name="RegionSelect" />;
}
