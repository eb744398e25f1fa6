/*
 * Runs the analysis videos inside the two real question views, with timers faked and the native
 * player replaced by a fake. A test builds a model, renders its view, taps a play picture and then
 * emits the player's `initialized` event by hand. It judges the outcome from two sides: the slots
 * found in the document and the operations the fake recorded. `native` is shared by the helpers
 * and the tests, and is replaced before each test. The closing table checks the address filter
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerModel, defaultCompletedJson } from '../../../model/question_answer_model';
import type { FakeVideoNative } from '../../../platform/videoNative/FakeVideoNative';
import { useFakeVideoNative } from '../../../video/fakeVideoPlatform';
import { setVideoPlayerPlatformFactory } from '../../../video/VideoPlayerPlatform';
import { playableVideoAddress } from '../../../video/playableVideoAddress';
import { MultipleChoiceView } from './MultipleChoiceView';
import { NarrativeQuestionView } from './NarrativeQuestionView';

let native: FakeVideoNative;
beforeEach(() => {
  vi.useFakeTimers();
  native = useFakeVideoNative();
});
// Clearing the factory keeps one test's fake from being used by the next.
afterEach(() => {
  vi.useRealTimers();
  setVideoPlayerPlatformFactory(null);
});

/**
 * Advancing by 0 ms lets due timers and pending promises run, and `act` applies the React updates
 * they cause before the test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * One relative and one absolute address, so the `uri` in the create message tells which slot was
 * started.
 */
const TWO_VIDEOS = '<p>讲解一</p><video src="/media/video/a.mp4"></video><p>讲解二</p><video src="https://cdn.example.com/b.mp4"></video>';

/**
 * Types 1 and 2 get one right option and the other types none. `isAnswer` is set so that the
 * written view shows its answered form.
 */
function question(type: number, analyze: string, show = true) {
  return AnswerModel.formJson({
    id: 1,
    question_id: 2,
    question: { contents: '题', type, analyze, answers: type <= 2 ? [{ contents: '甲', is_right: 1 }] : [] },
    completed: { ...defaultCompletedJson(), isAnswer: true, show },
  });
}

/**
 * `update` reads `model.completed` again at each call. The model object itself stays the same, so
 * a replaced `completed` or a changed `isCurrent` is what gets a render past `memo`.
 */
function renderView(model: AnswerModel, isCurrent = true) {
  const view = (current: boolean) =>
    model.question.type <= 2 ? (
      <MultipleChoiceView model={model} completed={model.completed} callback={() => {}} isCurrent={current} isPop={false} isTimeOut={false} isCompleted={false} />
    ) : (
      <NarrativeQuestionView model={model} completed={model.completed} callback={() => {}} isCurrent={current} isPop={false} />
    );
  const r = render(view(isCurrent));
  return { ...r, update: (current: boolean) => r.rerender(view(current)) };
}

/**
 * Both kinds of slot are matched by one query, so the result is in document order and an array
 * position equals the slot's position.
 */
const slots = () => [...document.querySelectorAll('[data-testid="analysis-video"], [data-testid="analysis-player"]')].map((el) => (el.getAttribute('data-testid') === 'analysis-player' ? 'player' : 'placeholder'));

/**
 * `n` counts play buttons, not slots: a playing slot or one without a playable address has no
 * button. The event goes to player 1, so a second start in one test needs a fresh fake.
 */
async function startVideo(n: number) {
  fireEvent.click(screen.getAllByRole('button', { name: '播放视频' })[n]);
  await settle();
  act(() => native.emit(1, { event: 'initialized', duration: 4000, width: 320, height: 180 }));
  await settle();
}

describe('analysis videos', () => {
  it('the player stays in the slot that was tapped through every re-render', async () => {
    const model = question(1, TWO_VIDEOS);
    const { update } = renderView(model);
    expect(slots()).toEqual(['placeholder', 'placeholder']);
    await startVideo(1);
    expect(slots()).toEqual(['placeholder', 'player']);
    expect(native.messagesOf('create')).toEqual([expect.objectContaining({ uri: 'https://cdn.example.com/b.mp4' })]);
    expect(native.operations()).toContain('play');
    for (let i = 0; i < 3; i++) {
      // Replacing the record without changing a field forces a render in which the playing slot
      // must survive.
      model.completed = model.completed.with({});
      update(true);
    }
    expect(slots()).toEqual(['placeholder', 'player']);
  });

  it('going off screen pauses; hiding the analysis releases the video and shows the placeholder again', async () => {
    const model = question(1, TWO_VIDEOS);
    const { update } = renderView(model);
    await startVideo(0);
    // Emptied here so that the `pause` and `dispose` found below come from the steps that follow,
    // not from the start.
    native.clearRequests();
    update(false);
    await settle();
    expect(native.operations()).toContain('pause');
    model.completed = model.completed.with({ show: false });
    update(false);
    await settle();
    expect(native.operations()).toContain('dispose');
    model.completed = model.completed.with({ show: true });
    update(true);
    expect(slots()).toEqual(['placeholder', 'placeholder']);
  });

  it('a video that starts only after its question went off screen is paused again', async () => {
    const model = question(1, TWO_VIDEOS);
    const { update } = renderView(model);
    fireEvent.click(screen.getAllByRole('button', { name: '播放视频' })[0]);
    await settle();
    // The video is not initialized yet, so `sync` finds nothing playing to pause. The later pause
    // has to come from the listener that `configVideo` adds.
    update(false);
    await settle();
    act(() => native.emit(1, { event: 'initialized', duration: 4000, width: 320, height: 180 }));
    await settle();
    // Compares the last of each: with no pause recorded the index is -1 and the check fails, and a
    // play after the pause fails it too.
    expect(native.operations().lastIndexOf('pause')).toBeGreaterThan(native.operations().lastIndexOf('play'));
  });

  it('the written question\'s player offers no full screen, the choice question\'s does; removal releases it', async () => {
    // Type 1 renders the choice view and type 5 the written one.
    for (const type of [1, 5]) {
      const { unmount } = renderView(question(type, TWO_VIDEOS));
      await startVideo(0);
      expect(screen.queryAllByRole('button', { name: '全屏' })).toHaveLength(type === 1 ? 1 : 0);
      native.clearRequests();
      unmount();
      await settle();
      expect(native.operations()).toContain('dispose');
      // The next round emits to player 1 again, so it starts with a new fake.
      setVideoPlayerPlatformFactory(null);
      native = useFakeVideoNative();
    }
  });

  it('a video whose address the player may not open stays an inert placeholder', () => {
    // The first video has no `src`: its slot is still drawn and counted, but without a button,
    // hence two placeholders and one button.
    renderView(question(1, '<video></video><video src="/media/video/a.mp4"></video>'));
    expect(slots()).toEqual(['placeholder', 'placeholder']);
    expect(screen.getAllByRole('button', { name: '播放视频' })).toHaveLength(1);
  });

  // Each row is an address and what the filter returns for it, null meaning refused. `//host` and
  // `/\host` look like site paths, but a browser reads both as another host.
  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['HTTP://cdn.example.com/a.mp4', 'HTTP://cdn.example.com/a.mp4'],
    ['/media/video/a.mp4', '/media/video/a.mp4'],
    ['video/a.mp4', 'video/a.mp4'],
    ['//evil.example.com/a.mp4', null],
    ['/\\evil.example.com/a.mp4', null],
    ['file:///sdcard/a.mp4', null],
    ['rtmp://live.example.com/a', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('address %j plays as %j', (src, expected) => {
    expect(playableVideoAddress(src)).toBe(expected);
  });
});
