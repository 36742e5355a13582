/*
 * Draws a fixed table of reports as pressable rows and opens the chosen one for the vehicle the
 * menu was opened with. Each row takes its texts, icon, test id and destination from its table
 * entry, so the rendering code has no branch for a particular report. The screen holds no state
 * and loads nothing: the id comes in with the route and leaves with the navigation call.
 */
import type { ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { CircleBackButton } from '@/shared/components/circle-back-button';
import { colors } from '@/shared/components/theme';
import { reportTitle } from '@/modules/history/export/report-files';

type Props = VehicleScreenProps<'ReportsMenu'>;

interface MenuOption {
  /**
   * Serves as the React key and as the end of the row's test id, for example `reports-menu.stops`,
   * so it has to be unique and changing it changes what the tests look up.
   */
  key: 'stops' | 'positions';
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails at compile time.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  description: string;
  /**
   * Kept to routes that can be opened with just `{ id }`, which is what the row's press passes.
   */
  route: 'StopsHistory' | 'PositionsHistory';
}

/**
 * The titles are read once, when the module loads, from the same function the export module
 * provides, so menu and export use one wording.
 */
const OPTIONS: MenuOption[] = [
  {
    key: 'stops',
    icon: 'map',
    title: reportTitle('displacementsAndStops'),
    description: 'Veja os deslocamentos e paradas percorridos pelo seu veículo durante o dia',
    route: 'StopsHistory',
  },
  {
    key: 'positions',
    icon: 'location-sharp',
    title: reportTitle('positions'),
    description: 'Ver as posições registradas do seu veículo',
    route: 'PositionsHistory',
  },
];

/** The two history reports of one vehicle. */
export function ReportsMenuScreen({ navigation, route }: Props) {
  const { id } = route.params;
  return (
    <View style={styles.screen} testID="reports-menu">
      <StatusBarHeader backgroundColor={colors.white} />
      <CircleBackButton
        size={50}
        iconSize={24}
        floating={{ top: Platform.OS === 'ios' ? 50 : 10, left: 10 }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {OPTIONS.map((option) => (
          <Pressable
            key={option.key}
            testID={`reports-menu.${option.key}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate(option.route, { id })}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <View style={styles.band}>
              <Ionicons name={option.icon} size={34} color={colors.blue} />
              <View style={styles.texts}>
                <Text style={styles.title}>{option.title}</Text>
                <Text style={styles.description}>{option.description}</Text>
              </View>
              <Ionicons name="chevron-forward" size={16} color={colors.grey} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the content and `flex: 1` on each option make the rows share the full height of a
 * tall screen, while a short one scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  option: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  band: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  texts: { flex: 1, marginHorizontal: 15 },
  title: { fontSize: 18, fontWeight: '600', color: colors.text },
  description: { fontSize: 12, color: colors.grey, marginTop: 4 },
});
