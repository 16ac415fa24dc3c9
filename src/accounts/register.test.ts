// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { randomCodiceRegistra } from './register';

describe('the human-check code', () => {
  // Made whole by cutting, so 3000 never occurs.
  it.each([
    [0, 1000],
    [0.5, 2000],
    [0.9999999, 2999],
  ])('draws %d as %d', (draw, code) => {
    expect(randomCodiceRegistra(() => draw)).toBe(code);
  });
});
