/*
 * Checks the order and the bound of the kept pictures, using the module's one shared map.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_PICTURES, keepPicture, keptPictures } from './imageCache';

describe('keepPicture', () => {
  it('keeps each address once, the most recent last, and drops the least recent past the bound', () => {
    for (let i = 0; i < KEPT_PICTURES; i++) keepPicture(`https://cdn.example.com/${i}.jpg`);
    // Keeping a known address again moves it to the end without growing the map.
    keepPicture('https://cdn.example.com/0.jpg');
    // An empty address is ignored, so it pushes nothing out.
    keepPicture('');
    keepPicture('https://cdn.example.com/new.jpg');
    const kept = keptPictures();
    expect(kept).toHaveLength(KEPT_PICTURES);
    expect(kept.slice(-2)).toEqual(['https://cdn.example.com/0.jpg', 'https://cdn.example.com/new.jpg']);
    // 1.jpg, the least recent once 0.jpg had been shown again, went
    expect(kept[0]).toBe('https://cdn.example.com/2.jpg');
  });
});
