// The debug log takes a message and, at most, an HTTP status. Nothing else can reach it: error
// objects, configs, forms and headers carry the session token and the password.
export interface DebugLog {
  log(message: string, status?: number): void;
}

export function formatLogLine(message: string, status?: number): string {
  const text = `[velora] ${String(message)}`;
  return typeof status === 'number' ? `${text} (HTTP ${status})` : text;
}
