import { router } from '../../app/router';
import { needsSchoolChoice, storeSignIn } from '../../session/session';

/** Replaces the whole route stack with the school choice or the main frame. */
export function toMain(needSchool: boolean): void {
  void (needSchool ? router.resetTo('BindingSchoolPage', { isFirst: true }) : router.resetTo('/main'));
}

/**
 * Stores a successful sign-in and hands over; an invalid record writes nothing, logs the page's error and
 * stays. Answers whether it handed over.
 */
export function signInAndHandOver(record: unknown, pageName: string): boolean {
  const stored = storeSignIn(record, pageName);
  if (!stored) return false;
  toMain(needsSchoolChoice(stored));
  return true;
}
