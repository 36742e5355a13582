/*
 * Draws the referral dashboard as four collapsible sections above a bar for adding, editing and
 * redeeming. Referrals, bank data and the total come from the store's `indication` slice, while
 * the redemption history comes from the paged list and is flattened by `rowsOf` at draw time.
 * Focus and retry share `reload`, which collapses the sections and restarts the list. A redemption
 * goes from the bar through the checks in `redeem` to a confirmation dialog, and only then to
 * `refund`, which dispatches it.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IndicationScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/shared/store/hooks';
import { usePagedList } from '@/shared/paging/use-paged-list';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { LoadFailure } from '@/shared/components/load-failure';
import { colors } from '@/shared/components/theme';
import { showDialog } from '@/shared/platform/dialog';
import { redeemRefund } from '@/modules/indication/load-dashboard';
import { historyPages } from '@/modules/indication/history-source';
import { refundMessage } from '@/modules/indication/indication-records';
import { rowsOf } from './history-pages';
import { Section } from './components/section';
import { BankEntry, ConcludedRow, IndicationRow, RecordList } from './components/rows';
import { BottomBar } from './components/bottom-bar';
import { HistoryList } from './components/history-list';

type Props = IndicationScreenProps<'Indications'>;

type SectionName = 'indications' | 'concluded' | 'history' | 'bank';
/**
 * Starting value of the section state and the one each reload returns to. `toggle` copies the
 * object instead of writing into it, so this shared constant stays all false.
 */
const ALL_CLOSED: Record<SectionName, boolean> = {
  indications: false,
  concluded: false,
  history: false,
  bank: false,
};

export function IndicationsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const indication = useAppSelector((state) => state.indication);
  const { bottom } = useSafeAreaInsets();
  const store = useAppStore();
  const [open, setOpen] = useState(ALL_CLOSED);
  const {
    loading,
    failed,
    loadingMore,
    end,
    pages,
    loadMore,
    reload: reloadList,
  } = usePagedList(() => historyPages(store));
  // A ref and not state: a press reads the current value even from a handler made in an earlier
  // draw, and changing it causes no redraw.
  const redeeming = useRef(false);

  // Every focus, and every retry: a failed step does not stop the others.
  const reload = useCallback(() => {
    // Whatever was open before leaving is collapsed again on return.
    setOpen(ALL_CLOSED);
    reloadList();
  }, [reloadList]);
  // The effect runs again whenever its callback changes while the screen is focused. `reload` must
  // therefore keep its identity between draws; an inline function here would reload after each
  // redraw.
  useFocusEffect(reload);

  const { bankInformation, total } = indication;

  const refund = async () => {
    // Raised before the request and lowered as soon as the outcome is in, ahead of the refusal
    // dialog, so the user can try again after a refusal.
    redeeming.current = true;
    const outcome = await dispatch(redeemRefund());
    redeeming.current = false;
    if (outcome.refused)
      showDialog('Ocorreu um erro ao realizar resgate', refundMessage(outcome.reason));
  };

  const redeem = () => {
    // A press made while a redemption awaits its outcome is dropped without a dialog.
    if (redeeming.current) return;
    // Checked before the balance: a user with neither bank data nor balance is sent to register
    // the account first.
    if (!bankInformation) {
      showDialog(
        'Erro ao resgatar indicações',
        'Você precisar cadastrar seus dados bancários para fazer um resgate',
        [{ text: 'ok', onPress: () => navigation.navigate('BankInformation', { edit: false }) }],
      );
      return;
    }
    // Zero and an absent total both end here, so the question below is never asked with "0 reais"
    // or "undefined reais".
    if (!total) {
      showDialog('Ocorreu um erro ao realizar resgate', 'Você não tem saldo disponível');
      return;
    }
    // Nothing is sent until "Sim" is pressed. With a total of 150 the text reads "Você tem 150
    // reais em indicações concluídas".
    showDialog(
      'Resgatar indicações concluídas',
      `Você tem ${total} reais em indicações concluídas, deseja realmente resgatar o valor?`,
      [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: () => void refund() },
      ],
    );
  };

  // Works from the current state, so two toggles before a redraw both count. Only the named
  // section flips: with the history open, toggling the bank section leaves the history open.
  const toggle = (name: SectionName) =>
    setOpen((current) => ({ ...current, [name]: !current[name] }));

  // While the first load runs, the spinner replaces the sections and the bar, so no redemption can
  // start from here. A failure only adds a warning above them, and what the store already holds
  // stays visible.
  return (
    <View style={styles.screen} testID="indications" role="main">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Inidicações" />
      {loading ? (
        <LoadingView />
      ) : (
        <>
          {failed ? (
            <LoadFailure
              testID="indications.failed"
              message="Não foi possível atualizar todas as indicações. Verifique sua conexão e tente novamente."
              onRetry={reload}
            />
          ) : null}
          <ScrollView
            testID="indications.scroll"
            contentContainerStyle={{ paddingBottom: bottom + 110 }}
          >
            <Section
              testID="indications.section.indications"
              title="Indicações em andamento"
              image="indicarStart"
              open={open.indications}
              onToggle={() => toggle('indications')}
            >
              <RecordList
                testID="indications.indications"
                records={indication.indications}
                renderRow={(record, index) => (
                  <IndicationRow key={index} record={record} index={index} />
                )}
              />
            </Section>
            <Section
              testID="indications.section.concluded"
              title="Indicações concluídas"
              image="indicarSuccess"
              open={open.concluded}
              onToggle={() => toggle('concluded')}
            >
              <RecordList
                testID="indications.concluded"
                records={indication.concluded}
                renderRow={(record, index) => (
                  <ConcludedRow key={index} record={record} index={index} />
                )}
              />
            </Section>
            <Section
              testID="indications.section.history"
              title="Histórico de resgates"
              image="indicaMoney"
              open={open.history}
              busy={loadingMore}
              onToggle={() => toggle('history')}
            >
              <HistoryList rows={rowsOf(pages)} more={!end} busy={loadingMore} onMore={loadMore} />
            </Section>
            <Section
              testID="indications.section.bank"
              title="Informações bancárias"
              image="indicaBankAccount"
              open={open.bank}
              onToggle={() => toggle('bank')}
            >
              <BankEntry bank={bankInformation} />
            </Section>
          </ScrollView>
          <BottomBar
            total={total}
            onAdd={() => navigation.navigate('NewIndication')}
            onEdit={() =>
              navigation.navigate('BankInformation', { edit: bankInformation !== undefined })
            }
            onRedeem={redeem}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
});
