import { settings } from '../config/settings';
import { createInstance } from './createInstance';
import type { HttpAnswer, HttpMethod } from './httpClient';
import { buildMultipartForm, isUploadFile, type UploadFile } from './multipartForm';
import { entriesOf, type QueryPairs } from './queryString';
import type { ApiResponseRecord } from './types';

export type Answer = Promise<ApiResponseRecord | null>;

/** The values the rows take: sent unchanged, a null as the bare key. */
export type Text = string | null;
export type Int = number | null;
/** An id as a record gave it. */
export type Id = number | string | null;

export const STATUS_FAILURE = '后端接口出现异常，请检测代码和服务器情况.........';

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
}

/**
 * The one procedure of every endpoint: the row's log line, then `run` (which builds the client
 * and sends the request), the status test, and the envelope; on any failure the "ERROR:======>"
 * line and null. It never throws. The error line names the method and the URL without its query,
 * so no token, password or SMS code reaches the console.
 */
export async function procedure(method: HttpMethod, path: string, logLine: string | null, run: () => Promise<HttpAnswer>): Answer {
  if (logLine !== null) console.log(logLine);
  try {
    const answer = await run();
    if (answer.status !== 200) throw new Error(STATUS_FAILURE);
    return answer.data as ApiResponseRecord | null;
  } catch (error) {
    console.error(`ERROR:======>${method} ${settings.backendBaseUrl}${path}: ${errorText(error)}`);
    return null;
  }
}

/** A request whose values all travel in the query string, in the order of the pairs. */
export const call = (method: HttpMethod, path: string, query: QueryPairs, logLine: string | null): Answer =>
  procedure(method, path, logLine, async () => (await createInstance()).request({ method, path, query }));

/**
 * A request whose query is the caller's map, in the map's own order. A value that is not a map
 * with text keys fails before any request is made.
 */
export const callWithMap = (method: HttpMethod, path: string, map: unknown, logLine: string | null): Answer =>
  procedure(method, path, logLine, async () => {
    const query = entriesOf(map);
    return (await createInstance()).request({ method, path, query });
  });

/** A POST of one file part named "file": the file is read before the client is made. */
export const uploadFile = (path: string, file: UploadFile, logLine: string | null): Answer =>
  procedure('POST', path, logLine, async () => {
    if (!isUploadFile(file)) throw new TypeError('no file to upload');
    const body = await buildMultipartForm([['file', file]]);
    return (await createInstance()).request({ method: 'POST', path, body });
  });

/** A POST of a form built from the caller's map, after the client is made. */
export const uploadForm = (path: string, map: unknown, logLine: string | null): Answer =>
  procedure('POST', path, logLine, async () => {
    const client = await createInstance();
    return client.request({ method: 'POST', path, body: await buildMultipartForm(map) });
  });
