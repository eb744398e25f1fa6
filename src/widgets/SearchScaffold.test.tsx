/*
 * Checks the search page's two duties around its field: taking the focus on opening when asked,
 * and giving it up before a search runs. The controller is created outside the component, so the
 * text can be read after the submit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../toolkit/TextField';
import { SearchScaffold } from './SearchScaffold';

describe('SearchScaffold', () => {
  it.each([
    [true, true],
    [false, false],
  ])('autoFocus %s: the field has the focus at once: %s', (autoFocus, focused) => {
    render(
      <SearchScaffold controller={new TextEditingController()} onSearch={() => {}} autoFocus={autoFocus}>
        <p>结果</p>
      </SearchScaffold>,
    );
    expect(screen.getByRole('searchbox', { name: '搜索内容' }) === document.activeElement).toBe(focused);
  });

  it('the search key closes the keyboard before the search, which reads the text as typed; typing alone searches nothing', () => {
    const controller = new TextEditingController();
    const focusedAtSearch: Array<Element | null> = [];
    // Notes the focused element during the call itself; a check after the submit could not tell
    // whether the blur came before the search.
    const onSearch = vi.fn(() => void focusedAtSearch.push(document.activeElement));
    render(
      <SearchScaffold controller={controller} onSearch={onSearch} autoFocus>
        <p>结果</p>
      </SearchScaffold>,
    );
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    fireEvent.change(field, { target: { value: ' 考研 ' } });
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.submit(field.closest('form')!);
    expect(onSearch).toHaveBeenCalledOnce();
    expect(focusedAtSearch).not.toContain(field);
    // The surrounding spaces survive typing and submitting, so trimming is left to whoever reads
    // the controller.
    expect(controller.text).toBe(' 考研 ');
    expect(screen.getByText('结果')).toBeInTheDocument();
  });
});
