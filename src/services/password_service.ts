import { ApiClient } from '../networking/api_client';
import { ApiResponse, EnvelopeDecodeError } from '../networking/api_response';
import { Endpoints } from '../networking/endpoints';
import { describeError, logger } from '../utils/logger';
import { en } from '../utils/i18n/strings_en';

export type PasswordApi = Pick<ApiClient, 'post'>;

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The signed-in player's password change; the back-end checks the old password and says why it refuses. */
export class PasswordService {
  constructor(private readonly api: PasswordApi = ApiClient.instance()) {}

  /**
   * POST "change-password" under the change's own key (kept by the caller across a re-send). A
   * success is only ever the back-end's own acceptance; a failure keeps the client's delivery, so a
   * change that may have been applied is told from one refused or never sent.
   */
  async changePassword(change: PasswordChange, idempotencyKey?: string): Promise<ApiResponse<null>> {
    let response: ApiResponse<unknown>;
    try {
      response = await this.api.post(
        Endpoints.changePassword,
        {
          old_password: change.oldPassword,
          new_password: change.newPassword,
          new_password_confirmation: change.confirmPassword,
        },
        idempotencyKey === undefined ? {} : { idempotencyKey },
      );
    } catch (error) {
      logger.log('❌ change-password failed: ', describeError(error));
      return ApiResponse.failure(
        error instanceof EnvelopeDecodeError ? en.errors.unreadable : en.errors.updatePassword,
      );
    }
    if (response.error) return ApiResponse.failure(response.message, response.delivery);
    return new ApiResponse(false, response.message, null);
  }
}
