/*
 * Centres a spinner, labelled for screen readers, in an area that fills its parent and stays at
 * least 500 points high even where the parent gives no height.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';

export function LoadingView() {
  return (
    <View testID="loading-view" style={styles.area}>
      <ActivityIndicator
        color={colors.darkBlue}
        style={styles.spinner}
        accessibilityLabel="Carregando"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 500, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 26 },
});
