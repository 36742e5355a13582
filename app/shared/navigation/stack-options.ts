import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useReadableStyle } from '@/shared/components/wide-layout';

// Screens draw their own status-bar header and screen header.
export const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/** Options of a stack of lists and forms: on wide screens they keep a readable width. */
export function useReadableStackOptions(): NativeStackNavigationOptions {
  const readable = useReadableStyle();
  return readable ? { ...stackOptions, contentStyle: readable } : stackOptions;
}
