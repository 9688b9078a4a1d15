/** The one answer shape of the service: {"error", "message", "data"}. */
export interface Envelope {
  error: boolean;
  message: string;
  data: unknown;
}

export interface Answer {
  status: number;
  body: Envelope;
}

export function ok(message: string, data: unknown): Answer {
  return { status: 200, body: { error: false, message, data } };
}

/** A refusal the player reads: by default a 2xx answer with "error" true. */
export function refuse(message: string, status = 200): Answer {
  return { status, body: { error: true, message, data: null } };
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export function unauthenticated(): Answer {
  return refuse(UNAUTHENTICATED, 401);
}
