import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { elementId } from '@/elementIds/elementId';
import { useAppTheme } from '@/looks/theme';

export function LoadingSpinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.cover} {...elementId('loading-spinner')}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
