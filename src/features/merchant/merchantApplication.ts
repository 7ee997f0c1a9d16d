import type { ApiResponseRecord } from '../../api';

export const SUBMIT_FAILED = '提交失败，请稍后再试';

/** What a refused or unanswered application tells the applicant: the backend's reason when it gives one. */
export function refusalText(answer: ApiResponseRecord | null): string {
  const message = answer?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : SUBMIT_FAILED;
}

/** The service kinds in the order the application lists them. */
export const SERVICE_KINDS = ['洗车', '保养', '美容', '其他'] as const;
export type ServiceKind = (typeof SERVICE_KINDS)[number];

/** The ticked kinds as one text: each label followed by a blank, in list order; "" when none. */
export function mechantCategory(ticked: ReadonlySet<ServiceKind>): string {
  return SERVICE_KINDS.filter((kind) => ticked.has(kind))
    .map((kind) => `${kind} `)
    .join('');
}

/**
 * The characters a shop name takes: no digits, no © or ®, nothing from U+2000 to U+3300
 * (punctuation, symbols, CJK punctuation) and no emoji of the surrogate blocks U+D83C to U+D83E.
 * Tested one character at a time, on its first UTF-16 unit.
 */
export const SHOP_NAME_CHARS = /^[^0-9\u00a9\u00ae\u2000-\u3300\ud83c-\ud83e]/;
