/*
 * Keeps modal dialogs in a module-level queue and draws the first of them. show can be called from
 * outside React: it appends an entry and notifies the listeners, and the mounted host renders
 * queue[0]. Closing an entry brings up the next one, and after the last the focus goes back to
 * where it was before the first. Entries shown before a host is mounted wait in the queue.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { confirmWith } from './dialog-confirm';
import type { DialogButton, DialogOptions, Dialogs } from './dialog.types';

// react-native-web's Alert does nothing, so the web build draws the modal dialog itself.
interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

/**
 * Replaced on each change, never mutated. The entry objects themselves are kept, so appending a
 * second dialog leaves queue[0] identical and the host does not render again for it.
 */
let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// Where the focus was when the first of the queued dialogs opened; it goes back there after the last.
let opener: Element | null = null;

function emit() {
  listeners.forEach((listener) => listener());
}

/**
 * A missing or empty button list becomes a single "OK" without onPress, which only closes the
 * dialog.
 */
function show(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
  // Only the first dialog records the focus; for a second one the active element may be a button
  // of the first, which is gone by the time the queue empties.
  if (queue.length === 0) opener = document.activeElement;
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
      onDismiss: options?.onDismiss,
    },
  ];
  emit();
}

/**
 * Removes by id, not by position, so a repeated call for the same dialog cannot drop the one that
 * came up after it.
 */
function close(id: number) {
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
}

/**
 * Lives outside the component so that its identity is stable; React subscribes again whenever it
 * is given a different function.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Does nothing without an opener, as on the host's first mount, or when the opener has left the
 * page meanwhile.
 */
function giveFocusBack() {
  const element = opener;
  opener = null;
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}

/**
 * React calls a ref with null on unmount, hence the check. As a constant it runs when a button
 * mounts, not on each render, so a redraw does not pull the focus back to the first button.
 */
const takeFocus = (node: unknown) => {
  if (node instanceof HTMLElement) node.focus();
};

function WebDialogHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  useEffect(() => {
    // Moving from one queued dialog to the next leaves current defined, so the focus is returned
    // only once the queue is empty.
    if (current === undefined) giveFocusBack();
  }, [current]);
  if (!current) return null;
  const dismiss = () => {
    // Escape and the backdrop both come through here; with cancelable false they are ignored and a
    // button has to be pressed.
    if (!current.cancelable) return;
    close(current.id);
    current.onDismiss?.();
  };
  // The ids tie the modal to its texts: dialog 3 is labelled by "dialog-3-title", the nativeID of
  // its title.
  const titleId = `dialog-${current.id}-title`;
  const messageId = `dialog-${current.id}-message`;
  // The modal is the page's dialog element: its name is the title, its description the message.
  const described = {
    'aria-labelledby': titleId,
    'aria-describedby': current.message ? messageId : undefined,
  };
  return (
    <Modal transparent visible onRequestClose={dismiss} {...described}>
      <View style={styles.backdrop}>
        {/* Outside the box a click dismisses; the keyboard has Escape for that. */}
        <View
          style={StyleSheet.absoluteFill}
          testID="dialog.backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
        />
        <View style={styles.box} testID="dialog">
          <Text style={styles.title} testID="dialog.title" nativeID={titleId} role="heading">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="dialog.message" nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                // A new dialog gets new buttons, and its first one the focus.
                key={`${current.id}-${button.text}-${index}`}
                ref={index === 0 ? takeFocus : undefined}
                testID={`dialog.button.${button.text}`}
                accessibilityRole="button"
                onPress={() => {
                  // Closed before the callback runs, so an onPress that throws does not leave the
                  // dialog on screen.
                  close(current.id);
                  button.onPress?.();
                }}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const dialogs = {
  show,
  confirm: confirmWith(show),
  DialogHost: WebDialogHost,
} satisfies Dialogs;
export const { show: showDialog, confirm: confirmDialog, DialogHost } = dialogs;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '700', color: '#1f2429', marginBottom: 8 },
  message: { fontSize: 15, color: '#3c4148', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0072bb' },
  destructive: { color: '#cb3837' },
});
