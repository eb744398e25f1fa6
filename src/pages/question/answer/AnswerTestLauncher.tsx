/*
 * Turns the address parameters into the answering page's arguments and pushes that page when the
 * button is tapped.
 */
import type { ReactNode } from 'react';
import { router, type RouteArgs } from '../../../app/router';
import { storedUserRecord } from '../../../session/session';
import { PageScaffold } from '../../../widgets/PageScaffold';

/**
 * Test builds only: opens the answering page on a paper given in the address
 * (`#/answer-test?paper=30101&mode=exam&time=30`, `#/answer-test?question=110001&mode=single`).
 */
export function AnswerTestLauncher({ query }: { query: URLSearchParams }): ReactNode {
  // With `paper=30101&mode=exam&time=30` the paper becomes id 30101, version 1, test_time 30, and
  // `isExamination` is true. Without a mode it is `practice`, which sets neither flag.
  const mode = query.get('mode') ?? 'practice';
  // `Number(null)` is 0, so a missing time leaves `test_time` out instead of passing a limit of 0.
  const time = query.get('time');
  const props: RouteArgs['QuestionAnswerPage'] = {
    title: query.get('title') ?? '答题',
    paper: mode === 'single' ? {} : { id: Number(query.get('paper')), version: 1, ...(time === null ? {} : { test_time: Number(time) }) },
    userInfo: storedUserRecord() ?? {},
    isExamination: mode === 'exam',
    isSingleQuestion: mode === 'single',
    singleQuestionId: mode === 'single' ? Number(query.get('question')) : undefined,
  };
  return (
    <PageScaffold title="答题测试" back={false}>
      <button type="button" className="answer-submit" onClick={() => void router.push('QuestionAnswerPage', props)}>
        开始答题
      </button>
    </PageScaffold>
  );
}
