import { ApiClient } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { isJsonObject } from '../models/json';
import { UserProfile } from '../models/user_profile_model';
import { describeError, logger } from '../utils/logger';
import { en } from '../utils/i18n/strings_en';

export type ProfileApi = Pick<ApiClient, 'get' | 'post'>;

/**
 * Where the profile sits in a payload: under a nested "data" map, or the payload itself when it
 * looks like a profile (has "name"). Undefined when neither.
 */
function profileJsonOf(data: unknown): Record<string, unknown> | undefined {
  if (!isJsonObject(data)) return undefined;
  if (isJsonObject(data.data)) return data.data;
  if (Object.hasOwn(data, 'name')) return data;
  return undefined;
}

/** Reads and updates the signed-in player's profile. */
export class ProfileService {
  constructor(private readonly api: ProfileApi = ApiClient.instance()) {}

  /** GET "profile": the profile, or an error envelope with the reason. `signal` cancels it. */
  async fetchProfile(options: { signal?: AbortSignal } = {}): Promise<ApiResponse<UserProfile>> {
    const response = await this.call(() => this.api.get(Endpoints.profile, undefined, options));
    if (response.error) return ApiResponse.failure(response.message);
    const json = profileJsonOf(response.data);
    if (json === undefined) return ApiResponse.failure(en.errors.invalidFormat);
    return this.parse(json, response.message);
  }

  /**
   * POST "profile-update" with the (already trimmed) name and phone. A success may come without
   * a profile; the caller then keeps its own copy with the new values.
   */
  async updateProfile(name: string, phone: string): Promise<ApiResponse<UserProfile>> {
    const response = await this.call(() => this.api.post(Endpoints.profileUpdate, { name, phone }));
    if (response.error) return ApiResponse.failure(response.message);
    const json = profileJsonOf(response.data);
    if (json === undefined) return new ApiResponse<UserProfile>(false, response.message);
    return this.parse(json, response.message);
  }

  private async call(send: () => Promise<ApiResponse<unknown>>): Promise<ApiResponse<unknown>> {
    try {
      return await send();
    } catch (error) {
      // A body that is not an envelope: reported like any other failure, never thrown on.
      return ApiResponse.failure(describeError(error));
    }
  }

  private parse(json: Record<string, unknown>, message: string): ApiResponse<UserProfile> {
    try {
      return new ApiResponse(false, message, UserProfile.fromJson(json));
    } catch (error) {
      logger.log('❌ Profile could not be read: ', describeError(error));
      return ApiResponse.failure(`Parsing error: ${describeError(error)}`);
    }
  }
}
