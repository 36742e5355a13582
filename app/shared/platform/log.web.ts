import { formatLogLine, type DebugLog } from './log.types';

// Debug level keeps these lines out of the browser console's default view.
export const debugLog = {
  log(message: string, status?: number) {
    console.debug(formatLogLine(message, status));
  },
} satisfies DebugLog;

export const { log } = debugLog;
