/*
 * Shows a floating notice once `watchForUpdate` reports a build, and offers a restart through
 * `restartForUpdate`. Nothing is rendered until then, and no code here sets `ready` back to false,
 * so the notice stays for as long as the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { restartForUpdate, watchForUpdate } from '@/shared/platform/app-update';
import { colors } from './theme';

/** Says that a newer build is ready; it runs from the next start, or now with "Atualizar". */
export function UpdateBanner() {
  const { bottom } = useSafeAreaInsets();
  const [ready, setReady] = useState(false);
  // The arrow hands the return value of `watchForUpdate` to React as the effect's cleanup; the
  // empty list subscribes once per mount.
  useEffect(() => watchForUpdate(() => setReady(true)), []);
  if (!ready) return null;
  // Floats 104 above the bottom inset: an inset of 34 gives a `bottom` of 138.
  return (
    <View
      testID="update-banner"
      role="status"
      aria-live="polite"
      style={[styles.banner, { bottom: bottom + 104 }]}
    >
      <Text style={styles.text}>Uma nova versão do velora está pronta.</Text>
      <Pressable
        testID="update-banner.restart"
        role="button"
        onPress={restartForUpdate}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Atualizar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 420,
    marginHorizontal: 16,
    backgroundColor: colors.darkBlue,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    zIndex: 1000,
    elevation: 6,
  },
  text: { flexShrink: 1, color: '#ffffff', fontSize: 13 },
  button: { marginLeft: 12, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
});
