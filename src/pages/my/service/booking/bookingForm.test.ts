/*
 * Checks the booking form's field rules with tables of cases: a remark is cut by seen characters
 * rather than by string length, and the photo request doesn't go below zero.
 */
import { describe, expect, it } from 'vitest';
import { limitRemark, photosToAsk, remarkLength } from './bookingForm';

const FAMILY = '👨‍👩‍👧'; // one character seen, five code points

describe('the remark limit', () => {
  it.each([
    ['a'.repeat(100), 100, 'a'.repeat(100)],
    ['a'.repeat(101), 100, 'a'.repeat(100)],
    ['好'.repeat(120), 100, '好'.repeat(100)],
    [FAMILY.repeat(100), 100, FAMILY.repeat(100)],
    [FAMILY.repeat(101), 100, FAMILY.repeat(100)],
    ['a'.repeat(99) + FAMILY + 'b', 100, 'a'.repeat(99) + FAMILY],
  ])('%#: cut to %i seen characters', (text, length, cut) => {
    expect(limitRemark(text)).toBe(cut);
    expect(remarkLength(limitRemark(text))).toBe(length);
  });
});

describe('the photo count', () => {
  // Twelve photos would give 9 - 12 = -3, which is raised to 0.
  it.each([
    [0, 9],
    [4, 5],
    [9, 0],
    [12, 0],
  ])('with %i photos asks for %i', (have, ask) => expect(photosToAsk(have)).toBe(ask));
});
