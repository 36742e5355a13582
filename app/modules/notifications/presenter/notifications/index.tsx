/*
 * Shows server alerts and stored anchors in two inner tabs, both read from the `notifications`
 * slice. The paged list only drives the requests and supplies the loading and failure flags;
 * loaded alerts reach the screen through the store. Pressing a row opens a dialog with its whole
 * text, and for an unread alert also dispatches the read operation. Each focus change and each
 * retry restarts paging from page 1.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '@/shared/store/hooks';
import { usePagedList } from '@/shared/paging/use-paged-list';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { LoadFailure } from '@/shared/components/load-failure';
import { EmptyState } from '@/shared/components/empty-state';
import { colors } from '@/shared/components/theme';
import { showDialog } from '@/shared/platform/dialog';
import type { DialogButton } from '@/shared/platform/dialog.types';
import { openUrl } from '@/shared/platform/links';
import { isFlagSet, textOf } from '@/shared/records';
import { readNotification } from '@/modules/notifications/notifications.operations';
import { alertPages } from '@/modules/notifications/alert-pages';
import { NotificationRow, ROW_HEIGHT } from './components/notification-row';
import { TabBar, type InnerTab } from './components/tab-bar';
import { useFocusChange } from './use-focus-change';

/** The fields of an alert or an anchor that the rows and the dialog read. */
interface Entry {
  /**
   * The values are untyped server data, so the screen passes them through `textOf` or `isFlagSet`
   * before using them.
   */
  id_atendimento?: unknown;
  resposta?: unknown;
  dh_cadastro?: unknown;
  status_confirm?: unknown;
  url_whatsapp?: unknown;
}

/** The Notification tab, also the Notifications route: server alerts and stored anchors. */
export function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const { notifications, anchors } = useAppSelector((state) => state.notifications);
  const store = useAppStore();
  // Kept outside the loading branch, so a reload that swaps the body for the spinner does not lose
  // the chosen tab.
  const [tab, setTab] = useState<InnerTab>(0);
  // `pages` is not taken, since the source's pages are empty of rows and the alerts arrive through
  // the selector above.
  const { loading, failed, loadingMore, reload, loadMore } = usePagedList(() => alertPages(store));
  // Every focus change brings page 1 back, wherever the list had been scrolled or paged to.
  useFocusChange(reload);

  const openEntry = (entry: Entry, index: number, isAlert: boolean) => {
    const link = textOf(entry.url_whatsapp);
    const buttons: DialogButton[] = [{ text: 'fechar' }];
    // A missing link and an empty one both come out as '' and leave only the "fechar" button.
    if (link !== '') buttons.push({ text: 'ver no whatsapp', onPress: () => void openUrl(link) });
    showDialog('Notificação', textOf(entry.resposta), buttons);
    // Anchors must not get past this check: `index` is a position in the alert list, so an
    // anchor's index would mark an unrelated alert. An alert already read sends nothing.
    if (isAlert && !isFlagSet(entry.status_confirm)) {
      void dispatch(readNotification({ index, id: textOf(entry.id_atendimento) }));
    }
  };

  const isAlerts = tab === 0;
  // Alerts are passed whole and unfiltered, so a row's index equals its position in the store,
  // which `readNotification` relies on.
  const entries: readonly Entry[] = isAlerts ? notifications : anchors;

  // A failed reload with no stored alerts shows the warning alone, because the empty text would
  // claim there are none. The anchors tab shows no warning, as anchors are not what was requested.
  // `key={tab}` gives each tab a fresh list, so a scroll position does not carry over.
  // `getItemLayout` places row 3 at 3 × `ROW_HEIGHT`, so rows must be exactly that high or
  // scrolling lands in the wrong place.
  return (
    <View style={styles.screen} testID="notifications" role="main">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScreenHeader title="Notificações" />
      {loading ? (
        <LoadingView />
      ) : (
        <>
          <TabBar selected={tab} onSelect={setTab} />
          {failed && isAlerts ? (
            <LoadFailure
              testID="notifications.failed"
              message="Não foi possível atualizar os alertas. Verifique sua conexão e tente novamente."
              onRetry={reload}
            />
          ) : null}
          {failed && isAlerts && entries.length === 0 ? null : entries.length === 0 ? (
            <EmptyState
              description="Nenhuma notificação disponível no momento"
              icon="notification"
            />
          ) : (
            <FlatList
              key={tab}
              testID={isAlerts ? 'notifications.alerts' : 'notifications.anchors'}
              data={entries}
              keyExtractor={(_, index) => String(index)}
              getItemLayout={(_, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              renderItem={({ item, index }) => (
                <NotificationRow
                  testID={
                    isAlerts
                      ? `notifications.alert.${textOf(item.id_atendimento)}`
                      : `notifications.anchor.${index}`
                  }
                  text={textOf(item.resposta)}
                  date={textOf(item.dh_cadastro)}
                  unread={!isFlagSet(item.status_confirm)}
                  onPress={() => openEntry(item, index, isAlerts)}
                />
              )}
              showsVerticalScrollIndicator={false}
              onEndReached={loadMore}
              onEndReachedThreshold={0.1}
              // The footer keeps its height with or without the spinner: a list whose length
              // changed while at its end would report the end again and ask for more pages.
              ListFooterComponent={
                <View style={styles.footer}>
                  {loadingMore && isAlerts ? (
                    <ActivityIndicator testID="notifications.footer" color={colors.darkBlue} />
                  ) : null}
                </View>
              }
            />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
