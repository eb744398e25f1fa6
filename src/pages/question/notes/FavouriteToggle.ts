import type { AnswerModel } from '../../../model/question_answer_model';
import { LIKE_TYPE, sendLike } from './studyRequests';

export const FAVOURITE_ICON = {
  on: 'assets/images/course/b20收藏选中.png',
  off: 'assets/images/course/b10-0收藏.png',
};

/**
 * Adds a question to the user's favourites or removes it, by its "question_id" (not the paper item's id).
 * One request per question at a time: a second tap while one runs does nothing.
 */
export class FavouriteToggle {
  private running = new WeakSet<AnswerModel>();

  /** `requestZan` / `requestunZan`: resolves true once the question's flag has changed; throws on failure. */
  async toggle(model: AnswerModel): Promise<boolean> {
    if (this.running.has(model)) return false;
    const like = model.question.is_like !== 1;
    this.running.add(model);
    try {
      await sendLike(LIKE_TYPE.question, model.question_id, like);
    } finally {
      this.running.delete(model);
    }
    model.question.is_like = like ? 1 : 0;
    return true;
  }
}
