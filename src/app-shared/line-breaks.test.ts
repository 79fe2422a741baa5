import { describe, expect, it } from 'vitest';
import { piecesWithBreaks } from './line-breaks';

describe('trozosConCorte', () => {
  it.each([
    ['46/004512/2019.7', ['46/', '004512/', '2019.7']],
    ['14/03/2029', ['14/', '03/', '2029']],
    ['GENERAL', ['GENERAL']],
    ['', ['']],
  ])('%j is offered a break after each slash: %j', (valor, pieces) => {
    expect(piecesWithBreaks(valor)).toEqual(pieces);
    expect(piecesWithBreaks(valor).join('')).toBe(valor);
  });
});
