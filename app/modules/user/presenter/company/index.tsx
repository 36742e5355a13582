/*
 * Shows the user's organization: logo, name, address and contact rows, with phone rows that dial
 * when tapped. Opening the screen dispatches a load, and what is drawn comes from the store, so a
 * failed load still leaves the last stored company to show. The address and the dialling link are
 * built by the helpers in company-info. Optional rows are left out when their text is empty.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { useRetriedLoad } from '@/shared/components/use-opening-load';
import { LoadFailureBanner } from '@/shared/components/load-failure-banner';
import { settings } from '@/shared/config/settings';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { colors } from '@/shared/components/theme';
import { RoundLogo } from '@/shared/components/round-logo';
import { openUrl } from '@/shared/platform/links';
import { JOINS, joinAddress, textOf } from '@/shared/records';
import { getCompany } from '@/modules/user/user.operations';
import { addressText, dialAddress } from '@/modules/user/company-info';

/** The signed-in user's organization, loaded again at every opening. */
export function CompanyScreen() {
  const dispatch = useAppDispatch();
  // May be undefined when no company is stored yet, hence the "?." below; the screen then shows
  // empty texts rather than failing.
  const company = useAppSelector((state) => state.user.company);
  // The logo comes from the sign-in data, not from the company record, so loading the company is
  // not what supplies it.
  const logo = useAppSelector((state) => state.authentication.logo);

  const { loading, failed, retry } = useRetriedLoad(() => dispatch(getCompany()), [dispatch]);

  // textOf turns a missing field into an empty text, so one comparison with '' further down covers
  // undefined, null and empty alike.
  const site = textOf(company?.link_acesso);
  const serviceLine = textOf(company?.canal_0800);
  const logoUri = joinAddress(settings.companyLogoBaseUrl, logo, JOINS.storedPicture);

  // Failure does not replace the content here: the banner is added above it. The report screen
  // does the opposite, because its stored data may belong to another organization, whereas this is
  // the user's own.
  return (
    <View style={styles.screen} testID="company" role="main">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader title="Organização" />
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          {failed ? (
            // The data below is the last that could be read.
            <LoadFailureBanner
              testID="company.failed"
              message="Não foi possível atualizar os dados da organização. Verifique sua conexão e tente novamente."
              onRetry={retry}
              style={styles.failed}
            />
          ) : null}
          <RoundLogo
            testID="company.logo"
            uri={logoUri}
            size={110}
            placeholderSize={48}
            placeholderResizeMode="contain"
            frameStyle={styles.logoFrame}
          />
          <Text style={styles.name} testID="company.name">
            {textOf(company?.razao_social)}
          </Text>
          <Text style={styles.section}>Informações da Organização</Text>
          <InfoRow name="address" label="Endereço" value={addressText(company)} />
          {site !== '' ? <InfoRow name="site" label="Site" value={site} /> : null}
          <InfoRow name="email" label="E-mail" value={textOf(company?.emails_notificacao)} />
          <InfoRow name="phone" label="Telefone Contato" value={textOf(company?.telefone_a)} dial />
          {serviceLine !== '' ? (
            <InfoRow name="service-line" label="Canal de atendimento" value={serviceLine} dial />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

interface InfoRowProps {
  /**
   * Goes into the test ids: "phone" gives "company.row.phone" and "company.row.phone.value". The
   * visible text is the label.
   */
  name: string;
  label: string;
  value: string;
  /** The value is a phone number that a tap dials. */
  dial?: boolean;
}

/**
 * One line of the list, either plain or dialling. Both kinds share the same body and differ in the
 * wrapper and the call icon.
 */
function InfoRow({ name, label, value, dial = false }: InfoRowProps) {
  const body = (
    <>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={`company.row.${name}.value`}>
          {value}
        </Text>
      </View>
      {dial ? <Ionicons name="call" size={22} color={colors.blue} aria-hidden /> : null}
    </>
  );
  // A plain row is a View without a button role, so screen readers do not announce an action it
  // does not have.
  if (!dial) {
    return (
      <View style={styles.row} testID={`company.row.${name}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={`company.row.${name}`}
      accessibilityRole="button"
      accessibilityHint="Ligar"
      onPress={() => {
        // An empty number would only open an empty dialler.
        if (value !== '') void openUrl(dialAddress(value, Platform.OS));
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The content centres its children, which suits the logo and the name. The banner, the section
 * title and the rows need alignSelf "stretch" to take the full width; without it they would shrink
 * to their text.
 */
const styles = StyleSheet.create({
  failed: { alignSelf: 'stretch', marginBottom: 16 },
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 28 },
  logoFrame: { borderWidth: 1, borderColor: '#e3e5e8' },
  name: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  section: {
    alignSelf: 'stretch',
    fontSize: 16,
    fontWeight: '600',
    color: colors.blue,
    marginTop: 28,
    marginBottom: 8,
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  pressed: { backgroundColor: colors.lightGrey },
  rowText: { flex: 1, marginRight: 12 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  value: { fontSize: 14, color: colors.grey, marginTop: 3 },
});
