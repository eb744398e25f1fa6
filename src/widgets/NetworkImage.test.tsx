/*
 * Checks how NetworkImage moves between placeholder, loaded and failed, in both fits. The memory
 * cache is replaced by a plain set and a spy, so a test decides beforehand which addresses count
 * as ready. Load and error events are fired by hand, and the results are read from class names and
 * elements in the document.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';

const ready = new Set<string>();
const keepPicture = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before the two constants
// exist. The arrow functions read them only when called; passing keepPicture directly would fail.
vi.mock('../platform/imageCache', () => ({ isPictureReady: (url: string) => ready.has(url), keepPicture: (url: string) => keepPicture(url) }));

const A = 'https://cdn.example.com/a.jpg';
const B = 'https://cdn.example.com/b.jpg';
const PLACEHOLDER = '/assets/images/占位图.png';

/**
 * These take the first match in the document and look it up afresh on each call, since elements
 * come and go between renders.
 */
const box = () => document.querySelector<HTMLElement>('.network-image')!;
const picture = () => document.querySelector<HTMLImageElement>('.network-image__picture');
const placeholderImg = () => document.querySelector('.network-image__placeholder');

beforeEach(() => {
  // The set is shared by the tests; an address left in it would make a later picture start as
  // loaded.
  ready.clear();
  keepPicture.mockClear();
});

describe('NetworkImage', () => {
  // a filled box shows the placeholder as its background, a natural one as a picture that gives its height
  it.each([
    ['cover', () => box().style.backgroundImage],
    ['natural', () => placeholderImg()?.getAttribute('src')],
  ] as const)('%s: the placeholder until the picture loads, which is then kept in memory', (fit, shownPlaceholder) => {
    render(<NetworkImage src={A} placeholder={PLACEHOLDER} fit={fit} />);
    expect(box()).not.toHaveClass('is-loaded');
    expect(shownPlaceholder()).toContain(PLACEHOLDER);
    fireEvent.load(picture()!);
    expect(box()).toHaveClass('is-loaded');
    // This tells something for 'natural' only: 'cover' has no placeholder element, even before
    // loading.
    expect(placeholderImg()).toBeNull();
    expect(keepPicture).toHaveBeenCalledWith(A);
  });

  it('a picture that fails leaves the placeholder; a new address starts over', () => {
    const { rerender } = render(<NetworkImage src={A} placeholder={PLACEHOLDER} fit="natural" />);
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(placeholderImg()).toHaveAttribute('src', PLACEHOLDER);
    rerender(<NetworkImage src={B} placeholder={PLACEHOLDER} fit="natural" />);
    expect(picture()).toHaveAttribute('src', B);
    expect(box()).not.toHaveClass('is-loaded');
  });

  it('a picture already in memory shows at once, without the placeholder, as a row scrolling back does', () => {
    // Must come before render, because readiness is read when the component first sees an address.
    ready.add(A);
    const { rerender } = render(<NetworkImage src={A} placeholder={PLACEHOLDER} fit="natural" />);
    expect(box()).toHaveClass('is-loaded');
    expect(placeholderImg()).toBeNull();
    // B is not in the set, so the change of address goes back to unloaded although A was shown.
    rerender(<NetworkImage src={B} placeholder={PLACEHOLDER} fit="natural" />);
    expect(box()).not.toHaveClass('is-loaded');
    expect(placeholderImg()).not.toBeNull();
  });

  it.each([[''], [null], [undefined]])('src %j: the placeholder only', (src) => {
    render(<NetworkImage src={src} placeholder={PLACEHOLDER} />);
    expect(picture()).toBeNull();
    expect(box().style.backgroundImage).toContain(PLACEHOLDER);
  });

  it('with onClick it is a button of that name', () => {
    const onClick = vi.fn();
    render(<NetworkImage src={A} placeholder={PLACEHOLDER} label="图片1" onClick={onClick} />);
    fireEvent.click(document.querySelector('[role="button"][aria-label="图片1"]')!);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
