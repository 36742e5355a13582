import { StyleSheet, Text } from 'react-native';
import { format } from 'date-fns/format';
import { LoadFailure as Banner } from '@/shared/components/load-failure';
import { colors } from '@/shared/components/theme';

export interface LoadFailureProps {
  onRetry: () => void;
  /** When the list shown beneath came (ms since the epoch); absent when none is shown. */
  listAge?: number;
}

/** The warning over the list when the latest load failed; the list below is the one from before. */
export function LoadFailure({ onRetry, listAge }: LoadFailureProps) {
  return (
    <>
      <Banner
        testID="vehicle-list.failed"
        message="Não foi possível atualizar os veículos. Verifique sua conexão e tente novamente."
        onRetry={onRetry}
      />
      {listAge !== undefined ? (
        <Text testID="vehicle-list.age" style={styles.age}>
          {`Lista atualizada em ${format(listAge, "dd/MM/yyyy 'às' HH:mm")}`}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  age: { marginHorizontal: 15, marginTop: -4, marginBottom: 8, fontSize: 12, color: colors.grey },
});
