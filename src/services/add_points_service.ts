import { config } from '../config';
import { ApiClient, type GetOptions } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject } from '../models/json';
import type { PickedImage } from '../utils/platform/image_picker';
import type { FilePart } from '../utils/platform/form_file_part';
import { filePartFromPath } from '../networking/multipart_form';
import { describeError, logger } from '../utils/logger';
import { en } from '../utils/i18n/strings_en';

export type AddPointsApi = Pick<ApiClient, 'get' | 'postMultipart'>;

/** What a deposit report carries besides the screenshot. */
export interface DepositReport {
  /** The amount field's text, trimmed: decimal digits as typed. */
  amountText: string;
  isBank: boolean;
  /** Trimmed UTR/reference. */
  utr: string;
  screenshot: PickedImage;
}

const ACCOUNT_FAILURE = en.errors.loadAccount;

/**
 * The screenshot as a file part. A local file is named by its path's last segment; a browser pick
 * (blob: or data: address) has no such segment, so the picker's file name stands in.
 */
function screenshotPart(picture: PickedImage): FilePart {
  const fromPath = filePartFromPath(picture.uri);
  if (/^(blob|data):/i.test(picture.uri)) {
    const name = picture.fileName ?? 'screenshot.jpg';
    const byName = filePartFromPath(name);
    return { uri: picture.uri, name, type: picture.mimeType ?? byName.type };
  }
  return { ...fromPath, type: picture.mimeType ?? fromPath.type };
}

/** The operator's receiving account and the deposit report. */
export class AddPointsService {
  constructor(private readonly api: AddPointsApi = ApiClient.instance()) {}

  /**
   * GET "account-detail-admin": data whose "activeAccounts" is the server's list. Every failure
   * (transport, refusal, missing data) becomes the one text the player reads. `signal` cancels it.
   */
  async getAdminAccountDetails(options: GetOptions = {}): Promise<ApiResponse<{ activeAccounts: unknown }>> {
    try {
      const response = await this.api.get(Endpoints.accountDetailAdmin, undefined, options);
      if (response.error) throw new Error(response.message);
      if (response.data === undefined || response.data === null) throw new Error('No data received');
      const activeAccounts: unknown = isJsonObject(response.data) ? response.data.activeAccounts : undefined;
      if (activeAccounts === undefined || activeAccounts === null)
        throw new Error('activeAccounts not found');
      return new ApiResponse(false, response.message, { activeAccounts });
    } catch (error) {
      logger.log('getAdminAccountDetails error: ', describeError(error));
      return ApiResponse.failure(ACCOUNT_FAILURE);
    }
  }

  /**
   * The deposit report: a multipart form with the parts method, type, amount, utr_number and
   * screenshot, in that order, sent to the base URL followed by "deposit". Never throws; the
   * client's failure envelope is handed back unchanged, so its delivery still tells whether the
   * report may have arrived.
   */
  async depositPoints(report: DepositReport, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    try {
      const fields = {
        method: report.isBank ? 'bank' : 'upi',
        type: 'deposit',
        amount: report.amountText,
        utr_number: report.utr,
      };
      return await this.api.postMultipart(
        `${config.apiBaseUrl}${Endpoints.deposit}`,
        fields,
        { screenshot: screenshotPart(report.screenshot) },
        { idempotencyKey },
      );
    } catch (error) {
      return ApiResponse.failure(`Failed to process deposit: ${describeError(error)}`);
    }
  }
}
