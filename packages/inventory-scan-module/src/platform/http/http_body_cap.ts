// The cap on an answer's body: the length it declares, and the refusal's text.
import { BodyTooLargeError } from './http_transport_error';

function sizeText(units: number, unit: string): string {
  const MiB = 1024 * 1024;
  return units >= MiB && units % MiB === 0 ? `${units / MiB} MiB` : `${units} ${unit}`;
}

export function bodyTooLarge(limit: number, seen: string, unit = 'bytes'): BodyTooLargeError {
  return new BodyTooLargeError(`the answer was too large: ${seen}, more than the limit of ${sizeText(limit, unit)}`);
}

/** The declared length, when the answer declares a plain decimal one. */
export function declaredLength(headers: Headers): number | null {
  const value = headers.get('content-length');
  return value !== null && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}
