import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { colors } from '@/shared/components/theme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  // Needs a surrounding navigator screen, since useRoute throws outside one.
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder.${route.name}`} role="main">
      <StatusBarHeader backgroundColor="#ffffff" />
      <ScreenHeader title={route.name} />
      <View style={styles.body}>
        <Text style={styles.text}>Em breve</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.grey },
});
