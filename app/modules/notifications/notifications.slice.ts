/*
 * Holds the server's alerts and the locally recorded anchors side by side. A finished listing
 * replaces the alerts with its payload, which the operation has already merged with earlier pages,
 * while anchors are appended one by one. Signing out and resetting both empty the two lists. A
 * failed listing has no case here, so what was held stays.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { BackendRecord } from '@/shared/records';
import { createAnchor, signOut, type AnchorEntry } from '@/shared/store/session-events';
import {
  getNotifications,
  readNotification as readNotificationOperation,
} from './notifications.operations';
import { records, type PersistRules } from '@/shared/store/persisted-fields';

export interface NotificationsState {
  notifications: BackendRecord[];
  anchors: AnchorEntry[];
}

export const initialNotificationsState: NotificationsState = { notifications: [], anchors: [] };

/**
 * An index outside the list finds no entry and changes nothing, so Immer returns the same state
 * object. The object check guards against a list element that is not a record, where setting a
 * field would fail.
 */
function markRead(state: NotificationsState, index: number) {
  const entry = state.notifications[index];
  if (entry && typeof entry === 'object') entry.status_confirm = true;
}

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: initialNotificationsState,
  reducers: {
    readNotification(state, { payload }: PayloadAction<{ index: number }>) {
      markRead(state, payload.index);
    },
    reset: () => initialNotificationsState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(createAnchor, (state, { payload }) => {
        state.anchors.push(payload);
      })
      .addCase(signOut, () => initialNotificationsState)
      .addCase(getNotifications.fulfilled, (state, { payload }) => {
        state.notifications = payload;
      })
      // The row redraws as read at the tap; a failed request does not undo it.
      .addCase(readNotificationOperation.pending, (state, { meta }) => {
        markRead(state, meta.arg.index);
      });
  },
});

export { markRead };
export type { AnchorEntry };
/**
 * This `readNotification` changes the local mark alone. The operation of the same name in the
 * operations module also tells the server, so the import path decides which one a caller gets.
 */
export const { readNotification, reset: resetNotifications } = notificationsSlice.actions;

/** How the slice is kept across a restart. */
export const notificationsPersistence: PersistRules<NotificationsState> = {
  notifications: { read: records },
  anchors: { read: records<AnchorEntry> },
};
