import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elementId } from '@/app/elementId';
import { theme } from '@/app/theme';

/** Stands in for a screen that is not built yet: shows its route name. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.root} {...elementId(`screen-${name}`)}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  text: { color: theme.colors.text },
});
