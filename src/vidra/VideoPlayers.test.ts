/*
 * Pins which video addresses count as playable: http and https in either letter case and paths
 * without a scheme come back unchanged, while protocol-relative, other-scheme, empty and null ones
 * give null.
 */
import { expect, it } from 'vitest';
import { playableVideoAddress } from './VideoPlayers';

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
