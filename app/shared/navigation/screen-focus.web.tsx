import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused, useRoute } from '@react-navigation/native';

const CONTROL =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const HEADING = 'h1, h2, h3, [role="heading"]';
const BACK_WAIT_MS = 1500;

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
}

/** The screen's heading or first control, whichever comes first in reading order. */
function firstTarget(screen: HTMLElement): HTMLElement | undefined {
  for (const element of screen.querySelectorAll<HTMLElement>(`${HEADING}, ${CONTROL}`)) {
    if (shown(element)) return element;
  }
  return undefined;
}

/**
 * One screen of a navigator in the browser: while another screen is shown it is inert (no Tab
 * stop, no reading), and when it is shown the keyboard's focus moves into it — back to the
 * control that left it, else to its heading or first control.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const route = useRoute();
  const node = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const screen = node.current as unknown as HTMLElement | null;
    if (!screen) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    screen.addEventListener('focusin', remember);
    return () => screen.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const screen = node.current as unknown as HTMLElement | null;
    if (!screen) return;
    if (!focused) {
      screen.setAttribute('inert', '');
      return;
    }
    screen.removeAttribute('inert');
    const waitUntil = Date.now() + BACK_WAIT_MS;
    const place = (): boolean => {
      const active = document.activeElement;
      // Something of this screen has the focus already (a field that takes it), or a dialog
      // drawn above the screens holds it.
      if (active instanceof HTMLElement && active !== document.body) {
        if (screen.contains(active) && active !== screen) return true;
        if (active.closest('[aria-modal="true"], [role="dialog"]')) return true;
      }
      const back = last.current;
      const live = back !== null && back.isConnected;
      // A control folded away for a moment (a sheet laid out again as the screen shows) is
      // waited for a little before the focus goes elsewhere.
      if (live && !shown(back) && Date.now() < waitUntil) return false;
      const target = live && shown(back) ? back : firstTarget(screen);
      if (!target) return false;
      if (!target.matches(CONTROL) && !target.hasAttribute('tabindex')) {
        target.setAttribute('tabindex', '-1');
      }
      target.focus({ preventScroll: true });
      return true;
    };
    // The screen may still be loading its script or its first reply: wait for a target.
    let observer: MutationObserver | undefined;
    let late: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (place()) return;
      observer = new MutationObserver(() => {
        if (place()) observer?.disconnect();
      });
      observer.observe(screen, { childList: true, subtree: true, attributes: true });
      late = setTimeout(() => {
        if (place()) observer?.disconnect();
      }, BACK_WAIT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(late);
      observer?.disconnect();
    };
  }, [focused]);

  return (
    // `data-screen` marks it for the browser journeys.
    <View ref={node} style={styles.fill} {...{ dataSet: { screen: route.name } }}>
      {children}
    </View>
  );
}

/** Wraps each screen of a navigator. */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFocus>{children}</ScreenFocus>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
