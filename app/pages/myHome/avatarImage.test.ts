import { describe, expect, it } from 'vitest';
import { fitAvatarSize } from './avatarImage.ts';

describe('avatar size', () => {
  it.each([
    [400, 300, 100, 75],
    [300, 400, 75, 100],
    [80, 60, 80, 60],
    [60, 80, 60, 80],
    [100, 100, 100, 100],
    [150, 150, 100, 100],
    [1000, 333, 100, 33],
    [1000, 335, 100, 34],
    [101, 1, 100, 1],
  ])('%d × %d is drawn at %d × %d', (width, height, fittedWidth, fittedHeight) => {
    expect(fitAvatarSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
