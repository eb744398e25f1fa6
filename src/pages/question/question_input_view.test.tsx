/*
 * Opens the note panel through openInputWidget over a small home page and checks what each way of
 * closing it hands back. Timers are faked, so the slide transitions are stepped through rather
 * than waited for. Each test starts with openPanel, and closed() later confirms that the panel has
 * really gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../toolkit/appNavigator';
import { TextEditingController } from '../../toolkit/TextField';
import { INPUT_PANEL_TRANSITION_MS, openInputWidget } from './question_input_view';

async function openPanel(text = '') {
  // The clock is faked before anything renders, so timers started by the opening run on it.
  // Advancing by 300 + 50 ms then takes the panel past its transition.
  vi.useFakeTimers();
  const onSubmit = vi.fn();
  render(<NavigatorHost home={<p>题目</p>} />);
  act(() => openInputWidget({ title: '记笔记', textController: new TextEditingController(text), onSubmit }));
  await act(() => vi.advanceTimersByTimeAsync(INPUT_PANEL_TRANSITION_MS + 50));
  return { onSubmit, field: screen.getByRole('textbox', { name: '记笔记' }) as HTMLTextAreaElement };
}

/**
 * Lets the closing transition run out, then requires both signs of a closed panel: only the home
 * page left in the navigator and no text field in the document.
 */
async function closed() {
  await act(() => vi.advanceTimersByTimeAsync(INPUT_PANEL_TRANSITION_MS + 50));
  return appNavigator.depth === 1 && screen.queryByRole('textbox') === null;
}

// openPanel leaves the fake clock on, so it is undone after each test.
afterEach(() => vi.useRealTimers());

describe('InputWidget', () => {
  it('opens over the page with the field focused and its starting text; "提交" hands over the text as typed', async () => {
    const { onSubmit, field } = await openPanel('草稿');
    expect(screen.getByText('题目')).toBeInTheDocument();
    expect(field).toHaveFocus();
    expect(field).toHaveValue('草稿');
    expect(field).toHaveAttribute('placeholder', '快记录下你的想法~');
    // The surrounding spaces and the line break would expose any trimming before the text reaches
    // onSubmit.
    fireEvent.change(field, { target: { value: '  两行\n笔记 ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenCalledWith('  两行\n笔记 ');
    expect(await closed()).toBe(true);
  });

  it('"提交" on an empty field submits the empty text', async () => {
    const { onSubmit } = await openPanel();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  // The taps are functions because this table is built before a panel exists; the buttons can only
  // be looked up once openPanel has run.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the dim area', () => fireEvent.click(screen.getByTestId('input-panel-dim'))],
  ])('%s closes without submitting', async (_, tap) => {
    const { onSubmit, field } = await openPanel();
    fireEvent.change(field, { target: { value: '不要了' } });
    tap();
    expect(await closed()).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
