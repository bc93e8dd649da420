import type { JsonMap } from '../records/json_read.ts';
import { apiAddress, idPart } from './api_address.ts';
import { answerMap, HttpUtils } from '../http/http_utils.ts';

/**
 * Likes a comment (`liking`) or takes the like back, for the member named; the comment service's
 * answer as it came ("code", "message", "data"), or null when no answer came.
 */
export async function likeComment(
  commentId: string,
  liking: boolean,
  memberId: string | null,
): Promise<JsonMap | null> {
  const action = liking ? 'commentThumbsUp' : 'commentCleanThumbsUp';
  // A full address: the reply comes back as it is, "code" and all.
  return answerMap(
    await HttpUtils.postRequest(apiAddress(`/comment/api/v1/comment/${idPart(commentId)}/${action}`), {
      memberId,
      type: 'comment',
    }),
  );
}
