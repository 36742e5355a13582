import { LogBox } from 'react-native';
import { settings } from '@/shared/config/settings';
import { analytics } from '@/shared/platform/analytics';
import { setMapLogCallback } from '@/shared/map/map-log';
import { mapLogFilter } from './map-log-filter';

let started = false;

/** Runs once, when the root definition loads, before anything is drawn. */
export function startUp() {
  if (started) return;
  started = true;
  analytics.start(settings.analyticsToken);
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  setMapLogCallback(mapLogFilter);
}
