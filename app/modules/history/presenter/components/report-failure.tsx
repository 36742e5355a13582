import { StyleSheet } from 'react-native';
import { LoadFailureBanner } from '@/shared/components/load-failure-banner';

export interface ReportFailureProps {
  /** Screen name, the prefix of the test ids. */
  screen: string;
  onRetry: () => void;
}

/** In place of the list when the latest load failed: what the store holds is another period's. */
export function ReportFailure({ screen, onRetry }: ReportFailureProps) {
  return (
    <LoadFailureBanner
      testID={`${screen}.failed`}
      message="Não foi possível carregar o relatório deste período. Verifique sua conexão e o período escolhido e tente novamente."
      onRetry={onRetry}
      style={styles.place}
    />
  );
}

const styles = StyleSheet.create({ place: { marginHorizontal: 15, marginTop: 10 } });
