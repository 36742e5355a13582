import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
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
import {
  getNotifications,
  readNotification,
} from '@/modules/notifications/notifications.operations';
import { NotificationRow, ROW_HEIGHT } from './components/notification-row';
import { TabBar, type InnerTab } from './components/tab-bar';
import { useFocusChange } from './use-focus-change';

/** The fields of an alert or an anchor that the rows and the dialog read. */
interface Entry {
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
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<InnerTab>(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const page = useRef(1);
  const latestReload = useRef(0);
  const pageInFlight = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Whether the latest reload of page 1 failed: the alerts shown are then the ones from before.
  const [failed, setFailed] = useState(false);
  const reloadFirstPage = () => {
    const reload = ++latestReload.current;
    setLoading(true);
    page.current = 1;
    void dispatch(getNotifications(1)).then((outcome) => {
      // An older reload that ends late must not uncover the list while a newer one runs.
      if (!live.current || reload !== latestReload.current) return;
      setFailed(getNotifications.rejected.match(outcome));
      setLoading(false);
    });
  };
  // Every focus change brings page 1 back, wherever the list had been scrolled or paged to.
  useFocusChange(reloadFirstPage);

  // No end-of-data check: each end reached asks for the next page, empty or not. While a page
  // is on its way a second one is not asked for: both would extend the same earlier list and
  // the one that ended last would drop the other's alerts.
  const loadMore = () => {
    if (pageInFlight.current) return;
    pageInFlight.current = true;
    page.current += 1;
    setLoadingMore(true);
    void dispatch(getNotifications(page.current)).finally(() => {
      pageInFlight.current = false;
      if (live.current) setLoadingMore(false);
    });
  };

  const openEntry = (entry: Entry, index: number, isAlert: boolean) => {
    const link = textOf(entry.url_whatsapp);
    const buttons: DialogButton[] = [{ text: 'fechar' }];
    if (link !== '') buttons.push({ text: 'ver no whatsapp', onPress: () => void openUrl(link) });
    showDialog('Notificação', textOf(entry.resposta), buttons);
    if (isAlert && !isFlagSet(entry.status_confirm)) {
      void dispatch(readNotification({ index, id: textOf(entry.id_atendimento) }));
    }
  };

  const isAlerts = tab === 0;
  const entries: readonly Entry[] = isAlerts ? notifications : anchors;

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
              onRetry={reloadFirstPage}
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
