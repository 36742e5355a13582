import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrganizationScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { useRetriedLoad } from '@/shared/components/use-opening-load';
import { LoadFailureBanner } from '@/shared/components/load-failure-banner';
import { settings } from '@/shared/config/settings';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { colors } from '@/shared/components/theme';
import { RoundLogo } from '@/shared/components/round-logo';
import { isFlagSet, JOINS, joinAddress, textOf, type BackendRecord } from '@/shared/records';
import { getOrganizations } from '@/modules/organization/organization.operations';
import { Badge } from '@/modules/organization/presenter/components/badge';

type Props = OrganizationScreenProps<'Organizations'>;

/** The organizations known to the tracking server; each opens its 72-hour report. */
export function OrganizationsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const organizations = useAppSelector((state) => state.organization.organizations);

  const { loading, failed, retry } = useRetriedLoad(() => dispatch(getOrganizations()), [dispatch]);

  return (
    <View style={styles.screen} testID="organizations" role="main">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader title="Organizações" />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={organizations}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            failed ? (
              // The list below is the last that could be read.
              <LoadFailureBanner
                testID="organizations.failed"
                message="Não foi possível atualizar as organizações. Verifique sua conexão e tente novamente."
                onRetry={retry}
                style={styles.failed}
              />
            ) : null
          }
          renderItem={({ item, index }) => (
            <OrganizationCard
              organization={item}
              index={index}
              onPress={() =>
                navigation.navigate('UntrackedVehicles', {
                  id: item.id as string | number,
                })
              }
            />
          )}
        />
      )}
    </View>
  );
}

interface CardProps {
  /**
   * A raw back-end record: its fields have no fixed types, so they go through isFlagSet and textOf
   * before they are shown.
   */
  organization: BackendRecord;
  /**
   * Position in the list, used here only to build test ids such as "organizations.card.0" and
   * "organizations.card.0.status".
   */
  index: number;
  onPress: () => void;
}

function OrganizationCard({ organization, index, onPress }: CardProps) {
  // The flag changes only the badge's text and colour; an inactive organization's card can still
  // be pressed.
  const active = isFlagSet(organization.ativo);
  const logoUri = joinAddress(
    settings.organizationLogoBaseUrl,
    textOf(organization.logomarca),
    JOINS.storedPicture,
  );
  return (
    <Pressable
      testID={`organizations.card.${index}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <RoundLogo uri={logoUri} size={48} placeholderSize={26} frameStyle={styles.logoFrame} />
      <View style={styles.cardText}>
        <View style={styles.titleLine}>
          <Text style={styles.name} numberOfLines={2}>
            {textOf(organization.razao_social).toUpperCase()}
          </Text>
          <Badge
            testID={`organizations.card.${index}.status`}
            text={active ? 'ativo' : 'desativado'}
            color={active ? colors.badgeGreen : colors.red}
          />
        </View>
        <Text style={styles.phone}>{`Telefone: ${textOf(organization.telefone_a)}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  list: { paddingVertical: 8 },
  failed: { marginHorizontal: 16, marginVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 10,
    padding: 12,
  },
  pressed: { opacity: 0.8 },
  logoFrame: { marginRight: 12 },
  cardText: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  phone: { fontSize: 13, color: colors.grey, marginTop: 4 },
});
