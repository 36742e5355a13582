/*
 * The two server calls behind signing in: one asks which app version the server requires, the
 * other sends the credentials with the device's push id. Both turn the reply kinds of postTracking
 * into a fulfilled or a rejected operation, and the authentication slice stores what the fulfilled
 * ones carry.
 */
import { settings } from '@/shared/config/settings';
import { postTracking, type Envelope } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import { device } from '@/shared/platform/device';
import { push } from '@/shared/platform/push';
import { log } from '@/shared/platform/log';
import { setUserData } from '@/shared/store/session-events';

export const getMinVersion = createOperation<Envelope, void>(
  'authentication/get-min-version',
  async (_, { rejectWithValue }) => {
    const reply = await postTracking('info_version_app', [
      ['txtSystem', device.platformName],
      ['txtCompany', 'Quintara'],
    ]);
    // A refused reply still has a body worth logging; a failed one has only its rejection.
    if (reply.kind !== 'failed') log(JSON.stringify(reply.body, null, 2));
    return reply.kind === 'succeeded' ? reply.body : rejectWithValue(reply.rejection);
  },
);

export interface Credentials {
  user: string;
  password: string;
}

export const login = createOperation<Envelope, Credentials>(
  'authentication/login',
  async ({ user, password }, { dispatch, rejectWithValue }) => {
    let pushUserId: string;
    try {
      // Read before anything is sent: when the push id can't be had, the login rejects without a
      // message and the credentials never leave the device.
      pushUserId = (await push.getDeviceState()).userId;
    } catch {
      return rejectWithValue(undefined);
    }
    const reply = await postTracking('loginRegisterAppToken', [
      ['txtUserName', user],
      ['txtPasswd', password],
      ['txtPushToken', settings.pushTokenPlaceholder],
      ['txtAppSystem', device.platformName],
      ['txtAppId', settings.pushAppId],
      ['txtUserId', pushUserId],
    ]);
    if (reply.kind === 'failed') return rejectWithValue(reply.rejection);
    // Any 2xx reply replaces the user record, before success is looked at.
    const { token: _token, ...userRecord } = reply.body;
    // The token is split off first, so the user record never holds a copy of it.
    dispatch(setUserData(userRecord));
    if (reply.kind === 'refused') return rejectWithValue(reply.rejection);
    // Without a session token there is no session: a failed sign-in, not a silent one.
    if (typeof reply.body.token !== 'string' || reply.body.token === '')
      return rejectWithValue(undefined);
    return reply.body;
  },
);
