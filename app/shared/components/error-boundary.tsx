import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '@/shared/platform/log';
import { Button } from './button';
import { colors } from './theme';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where "Voltar" leads before the part is drawn again; without it, only drawn again. */
  onBack?: () => void;
  /** Names the part in the device log and in test ids. */
  name: string;
}

interface State {
  failed: boolean;
}

/** A render fault in the part it wraps shows a message with a way back, not a blank page. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // The error and its stack may carry record contents: only the part's name is logged.
    log(`render fault in ${this.props.name}`);
  }

  private back = () => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID={`error-boundary.${this.props.name}`} style={styles.screen}>
        <Text style={styles.title}>Algo deu errado</Text>
        <Text style={styles.message}>
          Não foi possível mostrar esta tela. Volte e tente novamente.
        </Text>
        <Button
          testID={`error-boundary.${this.props.name}.back`}
          title="Voltar"
          mini
          onPress={this.back}
        />
      </View>
    );
  }
}

/** The component drawn inside a boundary of its own; for navigator screens. */
export function withErrorBoundary<P extends object>(
  Wrapped: ComponentType<P>,
  name: string,
  onBack?: () => void,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary name={name} onBack={onBack}>
        <Wrapped {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.grey,
    textAlign: 'center',
    marginBottom: 20,
  },
});
