import { useEffect } from 'react';
import { settings } from '@/shared/config/settings';
import { push } from '@/shared/platform/push';
import { log } from '@/shared/platform/log';
import type { AppDispatch } from '@/shared/store/store';
import { createAnchor } from '@/shared/store/session-events';

/**
 * Configures the push service and records every notification that arrives in the foreground or
 * that the user opens as an anchor notification. Runs once per screen that calls it, in the
 * order the push service expects; the handlers end with that screen.
 */
export function usePushSetup(dispatch: AppDispatch) {
  useEffect(() => {
    // Verbose device logs serve development; a release build logs nothing of the push service.
    push.setLogLevel(__DEV__ ? 6 : 0, 0);
    push.setAppId(settings.pushAppId);
    // Where the platform asks (iOS, Android 13+), at the same moment on both, and once: a later
    // list screen (a new login, a restart) never asks again, and never sends the user to the
    // system settings by itself. Without an app id the service stands down: nobody is asked.
    if (push.asksPermission() && settings.pushAppId !== '' && !push.permissionAsked()) {
      push.promptForPermission({ offerSettings: false }).then(
        (accepted) => log(`push permission ${accepted ? 'granted' : 'refused'}`),
        () => log('push permission prompt failed'),
      );
    }
    const stopForeground = push.onForeground((notification) =>
      dispatch(createAnchor(notification)),
    );
    const stopOpened = push.onOpened((notification) => dispatch(createAnchor(notification)));
    return () => {
      stopForeground();
      stopOpened();
    };
  }, [dispatch]);
}
