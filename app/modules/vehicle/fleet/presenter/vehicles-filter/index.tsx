/*
 * Shows the filter form for the vehicle list and writes the choice to the store. The stored type
 * and link seed two local states, which the option rows read and change while the screen is open.
 * One button dispatches the local choice, the other dispatches `changeFilters` without a payload,
 * and both then leave through `close`. The title bar's button calls `close` alone, so the local
 * choice is dropped with the screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { images } from '@/shared/assets/images/images';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { Button } from '@/shared/components/button';
import { colors } from '@/shared/components/theme';
import { isFlagSet } from '@/shared/records';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { changeFilters } from '@/modules/vehicle/vehicle.slice';
import { OptionRow } from './components/option-row';

type Props = VehicleScreenProps<'VehiclesFilter'>;

/** Narrows the vehicle list by type and by link; nothing reaches the store before a button. */
export function VehiclesFilterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Added to the bottom bar's own padding of 12, so an inset of 34 gives 46 and the buttons stay
  // above the system's gesture area.
  const { bottom } = useSafeAreaInsets();
  const storedType = useAppSelector((state) => state.vehicle.filterType);
  const storedLinked = useAppSelector((state) => state.vehicle.linkedOnly);
  // Taken from the store once, when the screen opens.
  const [type, setType] = useState(storedType);
  // The stored flag may be unset, so `isFlagSet` turns it into the plain boolean that the checkbox
  // needs.
  const [linked, setLinked] = useState(() => isFlagSet(storedLinked));

  const close = () => {
    // With nothing to go back to, `goBack` would leave the user on this screen, so the home tab is
    // opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TabNavigatorPresenter', { screen: 'Home' });
  };
  // Dispatches before leaving, so the store already holds the new filter when the screen below
  // comes back. With irrigation and the link marked, the payload is `{ filterType: 'I',
  // linkedOnly: true }`. If no type was ever picked, `type` goes out as it was stored.
  const apply = () => {
    // The plate search is cleared with it; an unset link stays unset rather than false.
    dispatch(changeFilters({ filterType: type, linkedOnly: linked ? true : undefined }));
    close();
  };
  // Does not reset the local states, as the screen closes right after the dispatch.
  const clear = () => {
    dispatch(changeFilters());
    close();
  };

  // The two type rows share one state, so marking one unmarks the other. Pressing a marked type
  // sets the same value again and does not unmark it; going back to no type takes the clear
  // button. The link row flips its own state and leaves the type alone.
  return (
    <View style={styles.screen} testID="vehicles-filter" role="main">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <View style={styles.titleBar}>
        <View style={styles.side} />
        <Text style={styles.title} role="heading">
          FILTROS
        </Text>
        <Pressable
          testID="vehicles-filter.close"
          accessibilityRole="button"
          onPress={close}
          style={[styles.side, styles.closeButton]}
        >
          <Text style={styles.closeText}>Fechar</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.category}>Tipo de Veículo</Text>
        <View role="radiogroup" aria-label="Tipo de Veículo">
          <OptionRow
            testID="vehicles-filter.option.automotive"
            title="Automotivo"
            picture={images.automative}
            marked={type === 'A'}
            onPress={() => setType('A')}
          />
          <OptionRow
            testID="vehicles-filter.option.irrigation"
            title="Irrigação"
            picture={images.irrigation}
            marked={type === 'I'}
            onPress={() => setType('I')}
          />
        </View>
        <Text style={[styles.category, styles.nextCategory]}>Vinculo de Veículo</Text>
        <OptionRow
          testID="vehicles-filter.option.linked"
          title="Por Equipamento"
          picture={images.signal}
          marked={linked}
          kind="checkbox"
          onPress={() => setLinked((value) => !value)}
        />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + bottom }]}>
        <Button
          testID="vehicles-filter.clear"
          title="Limpar Filtros"
          theme="border"
          textColor={colors.blue}
          half
          onPress={clear}
        />
        <Button testID="vehicles-filter.apply" title="Filtrar" half onPress={apply} />
      </View>
    </View>
  );
}

/**
 * The empty view left of the title and the close button on its right share the `side` width of 72,
 * which keeps the title centred in the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5e8',
  },
  side: { width: 72, height: 44 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: colors.text },
  closeButton: { alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, fontWeight: '600', color: colors.blue },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  category: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 4 },
  nextCategory: { marginTop: 24 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e3e5e8',
  },
});
