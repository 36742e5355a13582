import { LoadFailure as Banner } from '@/shared/components/load-failure';

export interface LoadFailureProps {
  onRetry: () => void;
}

/** The warning over the list when the latest load failed; the list below is the one from before. */
export function LoadFailure({ onRetry }: LoadFailureProps) {
  return (
    <Banner
      testID="vehicle-list.failed"
      message="Não foi possível atualizar os veículos. Verifique sua conexão e tente novamente."
      onRetry={onRetry}
    />
  );
}
