/*
 * Runs the searches over small lists, mostly by the member nombre. Each option case checks the
 * index and the record together, because the record lookup relies on the index search. The list of
 * all matches has its own cases for the extra entry at its end.
 */
import { describe, expect, it } from 'vitest';
import { getArrayIndexObjectFromArray, getIndexObjectFromArray, getObjectFromArray } from './list-search';

/**
 * The last record has no nombre, so it can match none of the searches by that member.
 */
const people = [
  { nombre: 'Ana García', n: 1 },
  { nombre: 'Luis Pérez', n: 2 },
  { nombre: 'ana lópez', n: 3 },
  { otro: 'sin nombre' },
];

describe('list searches', () => {
  // Case decides which record wins: "ana" as a prefix skips "Ana García" and finds index 2, but
  // ignoring case it stops at index 0. "ópez" occurs inside "ana lópez", yet gives -1 because the
  // starts-with option is tested first.
  it.each([
    ['exact', 'Ana García', {}, 0],
    ['exact misses a prefix', 'Ana', {}, -1],
    ['starts with', 'ana', { startsWithCondition: true }, 2],
    ['starts with, ignoring case', 'ana', { startsWithCondition: true, lowerCaseCondition: true }, 0],
    ['contains', 'Pé', { containsCondition: true }, 1],
    ['starts-with wins over contains', 'ópez', { startsWithCondition: true, containsCondition: true }, -1],
    ['exact ignoring case', 'LUIS PÉREZ', { lowerCaseCondition: true }, 1],
  ])('%s', (_, value, options, index) => {
    expect(getIndexObjectFromArray(people, 'nombre', value, options)).toBe(index);
    expect(getObjectFromArray(people, 'nombre', value, options)).toBe(index < 0 ? undefined : people[index]);
  });

  it('exact comparison does not convert types', () => {
    expect(getIndexObjectFromArray(people, 'n', '2')).toBe(-1);
    expect(getIndexObjectFromArray(people, 'n', 2)).toBe(1);
  });

  // The trailing entry is the match count minus one: matches at 0 and 2 add 1, giving [0, 2, 1],
  // and no match leaves just -1.
  it.each([
    ['first and third of three match', [{ a: 'x' }, { a: 'y' }, { a: 'x' }], [0, 2, 1]],
    ['no match', [{ a: 'y' }], [-1]],
    ['one match at 4', [{}, {}, {}, {}, { a: 'x' }], [4, 0]],
    ['an empty list', [], [-1]],
  ])('getArrayIndexObjectFromArray: %s, with its trailing entry', (_, list, expected) => {
    expect(getArrayIndexObjectFromArray(list, 'a', 'x')).toEqual(expected);
  });

  it('an absent list finds nothing', () => {
    expect(getObjectFromArray(undefined, 'a', 1)).toBeUndefined();
    expect(getIndexObjectFromArray(undefined, 'a', 1)).toBe(-1);
  });
});
