import { ApiClient } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { requireObject } from '../models/json';
import { UserModel } from '../models/user_model';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { en } from '../utils/i18n/strings_en';

const INVALID_RESPONSE = en.errors.unreadable;

/** The three account calls of the back-end: login, registration and MPIN verification. */
export class AuthService {
  private static client: ApiClient | undefined;

  private static get api(): ApiClient {
    AuthService.client ??= ApiClient.instance();
    return AuthService.client;
  }

  /**
   * POST "login". A refusal comes back unchanged; a success is unwrapped once more, because the
   * back-end may put the token directly in "data" or one envelope deeper.
   */
  static async login(mobile: string, password: string): Promise<ApiResponse<unknown>> {
    const fcmToken = await SharedPrefHelper.instance().getFcmToken();
    const response = await AuthService.send(Endpoints.login, {
      mobile,
      password,
      fcm_token: fcmToken ?? null,
    });
    if (response.error) return response;
    try {
      return ApiResponse.fromJson(requireObject(response.data, 'login data'), (data) => data);
    } catch (error) {
      logger.log('❌ Login answer unreadable: ', describeError(error));
      return ApiResponse.failure(INVALID_RESPONSE);
    }
  }

  /**
   * POST "register". The account exists once the back-end says so; a record that does not
   * decode is logged and left out rather than turning that success into a failure.
   */
  static async register(
    mobile: string,
    mpin: string,
    name: string,
    password: string,
    ageConfirmed = false,
  ): Promise<ApiResponse<UserModel | undefined>> {
    // The back-end stores when the player confirmed being 18 or older and refuses without it.
    const confirmation = ageConfirmed ? { age_confirmed: true } : {};
    const response = await AuthService.send(Endpoints.register, {
      name,
      mobile,
      mpin,
      password,
      ...confirmation,
    });
    if (response.error) return ApiResponse.failure(response.message);
    let user: UserModel | undefined;
    try {
      user = UserModel.fromJson(response.data);
    } catch (error) {
      logger.log('Registration record unreadable: ', describeError(error));
    }
    return new ApiResponse(false, response.message, user);
  }

  /** A body that is not an envelope (an error page from a proxy) is a failure, never thrown on. */
  private static async send(path: string, body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    try {
      return await AuthService.api.post(path, body);
    } catch (error) {
      logger.log(`❌ ${path} answer unreadable: `, describeError(error));
      return ApiResponse.failure(INVALID_RESPONSE);
    }
  }

  /** POST "verify-mpin"; anything that escapes the client becomes the server failure text. */
  static async verifyMpin(mpin: string): Promise<ApiResponse<unknown>> {
    try {
      return await AuthService.api.post(Endpoints.verifyMpin, { mpin });
    } catch (error) {
      logger.log('❌ verify-mpin failed: ', describeError(error));
      return ApiResponse.failure(en.errors.server);
    }
  }
}
