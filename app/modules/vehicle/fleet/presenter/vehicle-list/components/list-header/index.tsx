/*
 * Draws the top of the vehicle list: a greeting, a map button, a filter button and the plate
 * search field. It holds no state of its own: the plate, the filter count and the map mark come in
 * as props, and touches and edits go out through callbacks. An edit shows in the field only once
 * the parent has passed the new text back as the plate. The list screen does this through the
 * store, whose plate filter also decides what the next request asks for.
 */
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';

export interface ListHeaderProps {
  /**
   * Put into the greeting as it stands and cut to one line; an empty name leaves "Olá, " with
   * nothing after it.
   */
  userName: string;
  /**
   * The field's whole value, controlled by the parent: a text not passed back here does not stay
   * in the field. The clear button is mounted for anything but the empty string, so a single space
   * brings it up too.
   */
  plate: string;
  /** How many of the type and linked filters are set: 0, 1 or 2. */
  filterCount: number;
  onGreeting: () => void;
  onFilter: () => void;
  /** Opens the fleet map (beside the list on a wide screen, as a screen at phone width). */
  onMap: () => void;
  /** Wide screens: whether the pane beside the list shows the fleet map now. */
  mapShown?: boolean;
  /**
   * Gets the field's full text at each edit, not the letters added. The list screen stores it as
   * the plate filter, so an edit that changes the plate starts a load without waiting for the
   * submit.
   */
  onChangePlate: (text: string) => void;
  /**
   * Carries no text: the parent must use the plate it already holds.
   */
  onSubmitPlate: () => void;
  /**
   * The header does not empty the field itself; the parent has to pass an empty plate back, which
   * also takes the clear button away.
   */
  onClearPlate: () => void;
}

export function ListHeader({
  userName,
  plate,
  filterCount,
  onGreeting,
  onFilter,
  onMap,
  mapShown,
  onChangePlate,
  onSubmitPlate,
  onClearPlate,
}: ListHeaderProps) {
  // An undefined mapShown gives the map button neither a pressed state nor a border; false still
  // tells a screen reader that it is a toggle, now off. A filterCount of 0 gives a 60-wide filter
  // button without a badge; 1 gives a 70-wide one read as "Filtros, 1 aplicado", and 2 is read as
  // "Filtros, 2 aplicados".
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <Pressable
          testID="vehicle-list.greeting"
          accessibilityRole="button"
          onPress={onGreeting}
          style={styles.greeting}
        >
          <Text style={styles.hello} numberOfLines={1}>
            {`Olá, ${userName}`}
          </Text>
          <Text style={styles.question}>Já verificou seus veículos hoje?</Text>
        </Pressable>
        <Pressable
          testID="vehicle-list.map"
          accessibilityRole="button"
          accessibilityLabel="Mapa da frota"
          // A toggle only where the map sits beside the list.
          aria-pressed={mapShown}
          onPress={onMap}
          style={[styles.map, mapShown && styles.mapShown]}
        >
          <Ionicons name="map-outline" size={22} color={colors.text} aria-hidden />
        </Pressable>
        <Pressable
          testID="vehicle-list.filter"
          accessibilityRole="button"
          accessibilityLabel={
            filterCount > 0
              ? `Filtros, ${filterCount} ${filterCount === 1 ? 'aplicado' : 'aplicados'}`
              : 'Filtros'
          }
          onPress={onFilter}
          style={[styles.filter, { width: filterCount > 0 ? 70 : 60 }]}
        >
          <Image source={images.filterIcon} style={styles.filterIcon} aria-hidden />
          {filterCount > 0 ? (
            <View style={styles.badge} testID="vehicle-list.filter.badge">
              <Text style={styles.badgeText}>{filterCount}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.grey} aria-hidden />
        <TextInput
          testID="vehicle-list.search"
          value={plate}
          onChangeText={onChangePlate}
          onSubmitEditing={onSubmitPlate}
          placeholder="Digite a placa"
          accessibilityLabel="Digite a placa"
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          // In the browser Enter searches and leaves the caret in the field for the next plate.
          {...(Platform.OS === 'web' ? { blurOnSubmit: false } : null)}
          autoCorrect={false}
          style={styles.input}
        />
        {plate !== '' ? (
          <Pressable
            testID="vehicle-list.search.clear"
            accessibilityRole="button"
            accessibilityLabel="Limpar busca"
            onPress={onClearPlate}
            hitSlop={8}
            style={styles.clear}
          >
            <Ionicons name="close" size={18} color={colors.text} aria-hidden />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The filter style has no width, since the button sets it inline from the count. The clear button
 * is 28 high and its hitSlop adds 8 on each side: 28 + 8 + 8 = 44, the full height of the search
 * bar.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, paddingHorizontal: 15, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  greeting: { flex: 1, paddingRight: 10 },
  hello: { fontSize: 20, fontWeight: '700', color: colors.text },
  question: { fontSize: 13, color: colors.grey, marginTop: 2 },
  filter: {
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 24, height: 24 },
  map: {
    width: 45,
    height: 45,
    marginRight: 8,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapShown: { borderWidth: 2, borderColor: colors.blue },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 6,
    paddingHorizontal: 4,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  search: {
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 44, marginLeft: 8, fontSize: 15, color: colors.text },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
