import { NETWORK_FAILED } from '../../platform/network';

/**
 * What a failed action says: with no answer, that the network failed; with a refusal, the backend's
 * message, or `fallback` when it gave none.
 */
export function failureText(answer: { message?: unknown } | null, fallback = NETWORK_FAILED): string {
  if (answer === null) return NETWORK_FAILED;
  const { message } = answer;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
