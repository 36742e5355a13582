import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Screens draw their own status-bar header and screen header.
export const stackOptions: NativeStackNavigationOptions = { headerShown: false };
