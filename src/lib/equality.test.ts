/*
 * Pins down how far each of the three comparers looks. shallowEqual compares the fields of two
 * records by identity, with NaN equal to itself, or with a comparer given per field; valueEqual
 * goes down through plain records and arrays but takes class instances by identity; itemsEqual
 * compares two lists position by position, by identity unless given a function. The tables of the
 * first two run in both directions, so a comparer that looked only at the keys of its first
 * argument would be caught.
 */
import { describe, expect, it } from 'vitest';
import { itemsEqual, shallowEqual, valueEqual } from './equality';

/**
 * A class instance rather than a plain record, so that two of equal value stay unequal unless a
 * field comparer or a shared reference makes them equal.
 */
class Box {
  constructor(readonly value: number) {}
}

describe('shallowEqual', () => {
  it.each([
    ['the same fields', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['a changed field', { a: 1, b: 'x' }, { a: 2, b: 'x' }, false],
    ['a missing field', { a: 1, b: 'x' }, { a: 1 }, false],
    ['an extra field', { a: 1 }, { a: 1, b: 'x' }, false],
    ['another field of the same count', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['NaN against NaN', { a: Number.NaN }, { a: Number.NaN }, true],
    ['equal nested records, compared by identity', { a: { x: 1 } }, { a: { x: 1 } }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(shallowEqual<object>(a, b)).toBe(expected);
    expect(shallowEqual<object>(b, a)).toBe(expected);
  });

  it('uses the comparer given for a field and identity for the others', () => {
    const byValue = { image: (x: Box, y: Box) => x.value === y.value };
    const one = { image: new Box(1), label: 'a' };
    expect(shallowEqual(one, { image: new Box(1), label: 'a' }, byValue)).toBe(true);
    expect(shallowEqual(one, { image: new Box(2), label: 'a' }, byValue)).toBe(false);
    // No comparer covers label, so identity decides it and the differing strings fail.
    expect(shallowEqual(one, { image: new Box(1), label: 'b' }, byValue)).toBe(false);
  });
});

describe('valueEqual', () => {
  // Builds new objects on each call, so the equal row cannot pass by identity alone.
  const decoration = () => ({ image: { path: 'a.jpg' }, alignment: { x: 0, y: 0 }, fit: 'cover' });

  it.each([
    ['nested plain records of equal value', decoration(), decoration(), true],
    ['a difference deep inside', decoration(), { ...decoration(), image: { path: 'b.jpg' } }, false],
    ['arrays item by item', [1, { path: 'a' }], [1, { path: 'a' }], true],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['an array against a record', [1], { 0: 1 }, false],
    ['class instances of equal fields', new Box(1), new Box(1), false],
    ['primitives', 'a', 'a', true],
    ['undefined against a record', undefined, {}, false],
    ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEqual(a, b)).toBe(expected);
    expect(valueEqual(b, a)).toBe(expected);
  });

  it('takes the same instance as equal', () => {
    const box = new Box(1);
    // The outer records are two objects, so the comparison goes down to the field, where the
    // shared box passes by identity.
    expect(valueEqual({ box }, { box })).toBe(true);
  });
});

describe('itemsEqual', () => {
  // Shared by both lists of the first row; the second row's separate objects show that equal
  // content is not enough.
  const one = { id: 1 };

  it.each([
    ['the same items', [one, 'a'], [one, 'a'], true],
    ['equal items that are other objects', [{ id: 1 }], [{ id: 1 }], false],
    ['another length', [1], [1, 1], false],
    ['another order', [1, 2], [2, 1], false],
    ['two empty lists', [], [], true],
  ])('%s', (_name, a, b, expected) => {
    expect(itemsEqual<unknown>(a, b)).toBe(expected);
  });

  it('compares the items with the function given', () => {
    const byId = (x: { id: number }, y: { id: number }) => x.id === y.id;
    expect(itemsEqual([{ id: 1 }], [{ id: 1 }], byId)).toBe(true);
    expect(itemsEqual([{ id: 1 }], [{ id: 2 }], byId)).toBe(false);
  });
});
