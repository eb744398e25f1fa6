import { LIKE_TYPE, sendLike } from '../../../api/exam';
import type { AnswerModel } from '../../../model/question_answer_model';
import { OneAtATime } from '../../../toolkit/oneAtATime';

export const FAVOURITE_ICON = {
  on: 'assets/images/course/b20收藏选中.png',
  off: 'assets/images/course/b10-0收藏.png',
};

/**
 * Adds a question to the user's favourites or removes it, by its "question_id" (not the paper item's id).
 * One request per question at a time: a second tap while one runs does nothing.
 */
export class FavouriteToggle {
  private readonly running = new OneAtATime<AnswerModel>();

  /** `requestZan` / `requestunZan`: resolves true once the question's flag has changed; throws on failure. */
  async toggle(model: AnswerModel): Promise<boolean> {
    if (this.running.isBusy(model)) return false;
    const like = model.question.is_like !== 1;
    await this.running.runFor(model, () => sendLike(LIKE_TYPE.question, model.question_id, like));
    model.question.is_like = like ? 1 : 0;
    return true;
  }
}
