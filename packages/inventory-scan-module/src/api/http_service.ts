/*
 * Builds each endpoint, sends the request through RequestAPI and turns the answer into model
 * objects. The fetches keep the response within reach of their catch, so NetworkError.handler gets
 * the error together with whatever answer had arrived; decoding and shape errors take that same
 * path. The post folds its outcomes into a ManualInputAPIResult instead, so a caller has to
 * inspect the result rather than catch. The class holds no state between calls.
 */
import { errorText } from '../common/error_text';
import { debugLog } from '../platform/log';
import { APIs } from './apis';
import type { HttpResponse } from './http_client';
import { readInteger, requireJsonObject } from './model/json_fields';
import { decodeJsonText, decodeTextFieldsJson } from './model/json_text';
import type { ManualInput } from './model/manual_input';
import { ManualInputAPIResult } from './model/manual_input_api_resrult';
import { ManualModelItem } from './model/manual_model_item';
import { PsnList } from './model/psnlist';
import { ResponseData } from './model/response_data';
import { RequestAPI, RequestType } from './request_api';
import { NetworkError } from './status_handler';

const SN_PATH_TEMPLATE = '/program/{ptype}/sn';
const INVENTORY_MODEL_PATH = '/program/inventory/model';

/** The module's server protocol: two fetches that fail with a NetworkError, and a post that never fails. */
export class HttpService {
  static requestPsnList(): Promise<PsnList> {
    return HttpService.requestPsnAnswer(
      (json) => PsnList.fromJson(json),
      () => new PsnList(null),
    );
  }

  /** As `requestPsnList`, the decoded answer read by `read` (`none` when there is no answer); the same failures. */
  static async requestPsnAnswer<T>(read: (json: unknown) => T, none: () => T): Promise<T> {
    // Declared outside the try so the catch can pass it on: still null if building the URL or the
    // request itself threw, set if reading the body did.
    let response: HttpResponse | null = null;
    try {
      const url = APIs.endpoint(SN_PATH_TEMPLATE.replace('{ptype}', 'psi'));
      response = await RequestAPI.request(RequestType.get, url);
      if (response === null) return none();
      return read(decodeTextFieldsJson(response.body));
    } catch (error) {
      return NetworkError.handler(error, response);
    }
  }

  /** `startDate` and `endDate` are instants in milliseconds, sent as decimal text. */
  static async requestInventoryModel(startDate: number, endDate: number): Promise<ManualModelItem[]> {
    let response: HttpResponse | null = null;
    try {
      const url = APIs.endpoint(INVENTORY_MODEL_PATH);
      response = await RequestAPI.request(RequestType.get, url, {
        queryParameters: new Map([
          ['startDate', String(startDate)],
          ['endDate', String(endDate)],
        ]),
      });
      if (response === null) return [];
      const decoded = decodeJsonText(response.body);
      // Thrown inside the try, so a body holding an object or null reaches the handler with its
      // response instead of passing for an empty list.
      if (!Array.isArray(decoded)) throw new TypeError('inventory model answer: expected a JSON array');
      return decoded.map((element) => ManualModelItem.fromJson(element));
    } catch (error) {
      return NetworkError.handler(error, response);
    }
  }

  static async requestPostInventoryModel(list: readonly ManualInput[]): Promise<ManualInputAPIResult> {
    try {
      const url = APIs.endpoint(INVENTORY_MODEL_PATH);
      const response = await RequestAPI.request(RequestType.post, url, { postBody: list });
      if (response === null) return ManualInputAPIResult.failure(-1);
      if (response.statusCode === 200) {
        const data = ResponseData.fromJson(decodeJsonText(response.body));
        // HTTP 200 alone is not success: an answer whose code reads as 0 still gives failure(-1).
        return data.code === 4 ? ManualInputAPIResult.success() : ManualInputAPIResult.failure(-1);
      }
      if (response.statusCode === 400) {
        const body = requireJsonObject(decodeJsonText(response.body), 'refusal');
        // A body of {"state":7} gives failure(7), and a missing or null state gives failure(null);
        // "7" or 7.0 makes readInteger throw, which the catch turns into failure(-1).
        return ManualInputAPIResult.failure(readInteger(body, 'state', 'refusal'));
      }
      return ManualInputAPIResult.failure(-1);
    } catch (error) {
      debugLog(`Error in requestPostInventoryModel: ${errorText(error)}`);
      return ManualInputAPIResult.failure(-1);
    }
  }
}
