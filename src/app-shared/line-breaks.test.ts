/*
 * Checks that cutting a text after its slashes gives the expected pieces, and that joining them
 * restores the text, even an empty one.
 */
import { describe, expect, it } from 'vitest';
import { piecesWithBreaks } from './line-breaks';

describe('trozosConCorte', () => {
  it.each([
    ['46/004512/2019.7', ['46/', '004512/', '2019.7']],
    ['14/03/2029', ['14/', '03/', '2029']],
    ['GENERAL', ['GENERAL']],
    ['', ['']],
  ])('%j is offered a break after each slash: %j', (value, pieces) => {
    expect(piecesWithBreaks(value)).toEqual(pieces);
    expect(piecesWithBreaks(value).join('')).toBe(value);
  });
});
