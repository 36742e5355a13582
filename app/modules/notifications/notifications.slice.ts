import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { format } from 'date-fns';
import type { BackendRecord } from '@/shared/records';
import type { PushNotification } from '@/shared/platform/push.types';
import {
  getNotifications,
  readNotification as readNotificationOperation,
} from './notifications.operations';

export interface AnchorEntry {
  titulo?: string;
  resposta?: string;
  dh_cadastro: string;
  status_confirm: true;
}

export interface NotificationsState {
  notifications: BackendRecord[];
  anchors: AnchorEntry[];
}

export const initialNotificationsState: NotificationsState = { notifications: [], anchors: [] };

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
    createAnchor: {
      reducer(state, { payload }: PayloadAction<AnchorEntry>) {
        state.anchors.push(payload);
      },
      // The local time is taken when the action is made, so the reducer stays pure.
      prepare(notification: PushNotification) {
        return {
          payload: {
            titulo: notification.title,
            resposta: notification.body,
            dh_cadastro: format(new Date(), 'dd/MM/yyyy HH:mm'),
            status_confirm: true as const,
          },
        };
      },
    },
    reset: () => initialNotificationsState,
  },
  extraReducers: (builder) => {
    builder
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
export const {
  readNotification,
  createAnchor,
  reset: resetNotifications,
} = notificationsSlice.actions;
