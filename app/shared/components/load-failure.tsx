import { StyleSheet } from 'react-native';
import { LoadFailureBanner, type LoadFailureBannerProps } from './load-failure-banner';

/** The failure banner at the top of a screen's content, with the screen's side margins. */
export function LoadFailure(props: LoadFailureBannerProps) {
  return <LoadFailureBanner {...props} style={[styles.placed, props.style]} />;
}

const styles = StyleSheet.create({
  placed: { marginHorizontal: 15, marginBottom: 10 },
});
