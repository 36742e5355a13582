/**
 * Builds the reply envelopes of the tracking methods; extra fields are spread last, so one named
 * `success` would override the default.
 */
export const EXPIRED_TOKEN_MESSAGE = 'Token expirado, cancelado ou não encontrado.';

export interface Envelope {
  success: boolean;
  error?: string | null;
  errors?: string[];
  msg?: string;
  [field: string]: unknown;
}

export const ok = (fields: Record<string, unknown> = {}): Envelope => ({
  success: true,
  ...fields,
});
export const refused = (error: string, fields: Record<string, unknown> = {}): Envelope => ({
  success: false,
  error,
  errors: [error],
  ...fields,
});
