import type { ApiClient } from '../../../core/network/api_client';
import { replies, restCall } from '../../../core/network/rest_call';
import { SpellcheckResponseDto } from '../dto/spellcheck_dto';

/** REST client for the AI proofreading. */
export class MobileAiApi {
  constructor(readonly api: ApiClient) {}

  /**
   * Proofreads `text`; `fieldName` tells the service which kind of text it is
   * ("headline", "bio", "experience_description", "project_description"), null when none.
   */
  spellcheck(text: string, fieldName: string | null): Promise<SpellcheckResponseDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: '/api/mobile/v1/ai/spellcheck',
        body: { text, field_name: fieldName },
      },
      replies.object(SpellcheckResponseDto.fromJson),
    );
  }
}
