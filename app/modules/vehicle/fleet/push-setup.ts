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
    push.setLogLevel(6, 0);
    push.setAppId(settings.pushAppId);
    // Where the platform asks (iOS, Android 13+), at the same moment on both. Without an app id
    // the service stands down: nobody is asked, so there is no answer to log.
    if (push.asksPermission() && settings.pushAppId !== '') {
      push.promptForPermission().then(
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
