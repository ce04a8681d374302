import { RoutePlaceholder } from './RoutePlaceholder';

export function NoKra() {
  return <RoutePlaceholder name="NoKra" />;
}
