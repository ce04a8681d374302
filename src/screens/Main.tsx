import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routes';

import { RoutePlaceholder } from './RoutePlaceholder';

export function Main({ route }: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return <RoutePlaceholder name={`Main ${route.params.krUrl}`} />;
}
