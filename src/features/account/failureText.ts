import type { ApiResponseRecord } from '../../api';
import { NETWORK_FAILED } from '../../platform/network';

/**
 * What a failed request says: the backend's own reason when it gave one, else `fallback`; with no
 * answer at all, the network's message.
 */
export function failureText(answer: ApiResponseRecord | null, fallback = NETWORK_FAILED): string {
  if (answer === null) return NETWORK_FAILED;
  const message = answer.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
