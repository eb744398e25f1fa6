/*
 * Renders OverlayHost and drives it through the module-level functions, as any page would. The
 * host redraws when the module's version changes, so calls that change the layer are wrapped in
 * act before the DOM is checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { loading, OverlayHost, showOverlay } from './overlays';

describe('overlay layer', () => {
  it('keeps a button below the loading indicator tappable', async () => {
    const onTap = vi.fn();
    render(
      <>
        <button type="button" onClick={onTap}>
          登录
        </button>
        <OverlayHost />
      </>,
    );
    act(() => loading.show());
    expect(screen.getByTestId('loading-indicator')).toHaveStyle({ pointerEvents: 'none' });
    // The style check above only reads a property; this real click shows the button still gets the
    // tap.
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => loading.hide());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('an overlay stays until its own handle removes it; removing twice is harmless', () => {
    render(<OverlayHost />);
    let handle!: ReturnType<typeof showOverlay>;
    act(() => {
      handle = showOverlay((h) => <button type="button" onClick={() => h.remove()}>同意</button>);
    });
    expect(handle.isShown).toBe(true);
    act(() => screen.getByText('同意').click());
    expect(handle.isShown).toBe(false);
    expect(screen.queryByText('同意')).toBeNull();
    // The second remove filters out nothing, so no listener is told and no act is needed.
    expect(() => handle.remove()).not.toThrow();
  });
});
