import { formatLogLine, type DebugLog } from './log.types';

// On a device console output lands in logcat / the unified log.
export const debugLog = {
  log(message: string, status?: number) {
    console.log(formatLogLine(message, status));
  },
} satisfies DebugLog;

export const { log } = debugLog;
