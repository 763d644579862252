/*
 * Pins how a caught value of unknown type becomes a code and a message: a numeric code is kept,
 * the text code '3' turns into 0, and a value without a message becomes the message itself.
 */
import { describe, expect, it } from 'vitest';
import { adErrorOf } from './adsSdk';

describe('adErrorOf', () => {
  it.each<[string, unknown, { code: number; message: string }]>([
    ['an error', new Error('no fill'), { code: 0, message: 'no fill' }],
    ['an SDK record', { code: 3, message: 'No ad config.' }, { code: 3, message: 'No ad config.' }],
    ['a record whose code is not a number', { code: '3', message: 'No ad config.' }, { code: 0, message: 'No ad config.' }],
    ['a text', 'timed out', { code: 0, message: 'timed out' }],
    ['nothing', undefined, { code: 0, message: 'undefined' }],
  ])('reads %s', (_name, error, expected) => {
    expect(adErrorOf(error)).toEqual(expected);
  });
});
