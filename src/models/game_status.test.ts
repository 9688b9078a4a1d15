import { GameStatus } from './game_status';

describe('GameStatus.fromJson', () => {
  it.each([
    ['true', { isGameOn: true }, true],
    ['false', { isGameOn: false }, false],
    ['text "true"', { isGameOn: 'true' }, true],
    ['text "TRUE"', { isGameOn: 'TRUE' }, true],
    ['text "True"', { isGameOn: 'True' }, true],
    ['text "FALSE"', { isGameOn: 'FALSE' }, false],
    ['text "yes"', { isGameOn: 'yes' }, false],
    ['empty text', { isGameOn: '' }, false],
    ['integer 1', { isGameOn: 1 }, true],
    ['integer 0', { isGameOn: 0 }, false],
    ['integer 2', { isGameOn: 2 }, false],
    ['a fraction', { isGameOn: 0.5 }, true],
    ['null', { isGameOn: null }, true],
    ['a list', { isGameOn: [false] }, true],
    ['an object', { isGameOn: { on: false } }, true],
    ['a missing key', { other: false }, true],
  ])('%s', (_name, json, expected) => {
    expect(GameStatus.fromJson(json).isGameOn).toBe(expected);
  });
});
