import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { log } from '@/shared/platform/log';
import type { SpeedChart as SpeedChartType } from './speed-chart';
import type { DistanceChart as DistanceChartType } from './distance-chart';

function Unavailable() {
  return <Text style={styles.failed}>Não foi possível carregar o gráfico. Tente novamente.</Text>;
}

// The chart library is a sixth of the signed-in bundle: it comes in a chunk of its own, fetched
// when a chart is first opened. A chunk that cannot be fetched says so instead of a blank space.
function chartChunk<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => {
        log('charts: the chart code could not be loaded');
        return { default: Unavailable as ComponentType<P> };
      },
    ),
  );
}

const LazySpeedChart = chartChunk(() => import('./charts').then((m) => m.SpeedChart));
const LazyDistanceChart = chartChunk(() => import('./charts').then((m) => m.DistanceChart));

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.blue} accessibilityLabel="Carregando gráfico" />
    </View>
  );
}

export function SpeedChart(props: ComponentProps<typeof SpeedChartType>) {
  return (
    <Suspense fallback={<Loading />}>
      <LazySpeedChart {...props} />
    </Suspense>
  );
}

export function DistanceChart(props: ComponentProps<typeof DistanceChartType>) {
  return (
    <Suspense fallback={<Loading />}>
      <LazyDistanceChart {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { height: 150, justifyContent: 'center' },
  failed: { padding: 12, fontSize: 13, color: '#b3261e', textAlign: 'center' },
});
