import type { MemoryAnswer } from '../platform/memory';

/** The kinds of bad answers a shop server can give, each of which every screen must survive. */
export const BAD_ANSWERS: [string, MemoryAnswer][] = [
  ['another code', { status: 200, body: { code: 500, message: '' } }],
  ['code 200 without data', { status: 200, body: { code: 200 } }],
  ['code 200 with a text as data', { status: 200, body: { code: '200', data: 'oops' } }],
  ['code 200 with a list of odd things', { status: 200, body: { code: 200, data: [1, null, 'x', [2]] } }],
  ['code 200 with a record of wrong fields', { status: 200, body: { code: 200, data: { list: 5, data: 'x', id: null, name: 7 } } }],
  ['no answer', 'network-error'],
];
