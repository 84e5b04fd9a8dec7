import type { ApiFormDataFile } from '@/common/api/api_form_data_file';
import { ServerResponseError, type HttpResponse } from '@/common/errors/app_error';

export const ticketsUrl = (path = '') => `/api/v1/tickets/${path}`;

/** Throws the answer as a ServerResponseError unless its status is 200 to 299. */
export function expectSuccess(response: HttpResponse): void {
  if (response.statusCode < 200 || response.statusCode > 299) throw ServerResponseError.fromResponse(response);
}

/** Bytes of the body sent so far and its total length. */
export type UploadProgress = (sent: number, total: number) => void;

/** The file parts that are set, in the order given. */
export const presentFiles = (...files: (ApiFormDataFile | undefined)[]) => files.filter((f): f is ApiFormDataFile => f !== undefined);
