import { ApiClient } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject, type JsonObject } from '../models/json';
import { KycData } from '../models/kyc_model';
import type { FilePart } from '../utils/platform/form_file_part';
import type { PickedImage } from '../utils/platform/image_picker';
import { describeError, logger } from '../utils/logger';
import { en } from '../utils/i18n/strings_en';

export type KycApi = Pick<ApiClient, 'get' | 'postMultipart'>;

/** The nine text fields of a KYC submission, as typed. */
export interface KycForm {
  bankName: string;
  acNumber: string;
  ifscCode: string;
  panNumber: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  upi: string;
}

function kycJsonOf(data: unknown): JsonObject | undefined {
  if (!isJsonObject(data)) return undefined;
  if (isJsonObject(data.data)) return data.data;
  if (Object.hasOwn(data, 'user_id')) return data;
  return undefined;
}

/**
 * The record a save answered with, when its data holds one that reads as a record; null otherwise
 * (the caller then relies on a reload).
 */
export function savedKycRecordOf(data: unknown): KycData | null {
  const json = kycJsonOf(data);
  if (json === undefined) return null;
  try {
    return KycData.fromJson(json);
  } catch (error) {
    logger.log('❌ Saved KYC record could not be read: ', describeError(error));
    return null;
  }
}

function filePartOf(picture: PickedImage, fallbackName: string): FilePart {
  return {
    uri: picture.uri,
    name: picture.fileName ?? fallbackName,
    type: picture.mimeType ?? 'image/jpeg',
  };
}

/** Reads and submits the player's KYC record. */
export class KycService {
  constructor(private readonly api: KycApi = ApiClient.instance()) {}

  /** GET "get-kyc": the record, or an error envelope with the reason. `signal` cancels it. */
  async fetchKycData(options: { signal?: AbortSignal } = {}): Promise<ApiResponse<KycData>> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.api.get(Endpoints.getKyc, undefined, options);
    } catch (error) {
      return ApiResponse.failure(describeError(error));
    }
    if (response.error) return ApiResponse.failure(response.message);
    const json = kycJsonOf(response.data);
    if (json === undefined) return ApiResponse.failure(en.errors.invalidFormat);
    try {
      return new ApiResponse(false, response.message, KycData.fromJson(json));
    } catch (error) {
      logger.log('❌ KYC record could not be read: ', describeError(error));
      return ApiResponse.failure(`Parsing error: ${describeError(error)}`);
    }
  }

  /**
   * Multipart POST "post-kyc": the nine text fields, trimmed and in the back-end's order, and a
   * file part only for each photo picked in this edit (a stored photo is kept by the back-end).
   */
  async updateKyc(
    form: KycForm,
    aadharFront: PickedImage | null,
    aadharBack: PickedImage | null,
  ): Promise<ApiResponse<JsonObject>> {
    const fields = {
      bank_name: form.bankName.trim(),
      ac_number: form.acNumber.trim(),
      ifsc_code: form.ifscCode.trim(),
      pan_number: form.panNumber.trim(),
      mobile_number: form.mobile.trim(),
      address: form.address.trim(),
      city: form.city.trim(),
      state: form.state.trim(),
      upi: form.upi.trim(),
    };
    const files: Record<string, FilePart> = {};
    if (aadharFront !== null) files.aadhar_front_image = filePartOf(aadharFront, 'aadhar_front.jpg');
    if (aadharBack !== null) files.aadhar_back_image = filePartOf(aadharBack, 'aadhar_back.jpg');
    // The identity and account numbers stay out of the log, even in part.
    logger.log(`📤 KYC submit with ${Object.keys(files).length} new photo(s)`);
    try {
      const response = await this.api.postMultipart(Endpoints.postKyc, fields, files);
      if (response.error) return ApiResponse.failure(response.message);
      return new ApiResponse(
        false,
        response.message,
        isJsonObject(response.data) ? response.data : undefined,
      );
    } catch (error) {
      return ApiResponse.failure(`Error updating KYC: ${describeError(error)}`);
    }
  }
}
