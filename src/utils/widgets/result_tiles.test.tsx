/*
 * Checks the ordinary and the lucky result tiles in the same way: first the function that splits
 * the result text, on tables of well-formed and odd lines, then the rendered card.
 */
import { render, screen, within } from '@testing-library/react-native';
import { GameResult } from '../../models/game_result';
import { parseResultLine, ResultTileCard } from './result_tile_card';
import { luckyTileRows, LuckyResultTileCard } from './lucky_result_tile_card';

describe('ordinary result tiles', () => {
  // The rejected rows cover too few parts, a separator without spaces, an empty middle part, too
  // many parts and an empty line.
  it.each([
    ['123 - 68 - 459', { open: '123', jodi: '68', close: '459' }],
    [' 123 - 68 - 459 ', { open: '123', jodi: '68', close: '459' }],
    ['123 - ... - 459', { open: '123', jodi: '...', close: '459' }],
    ['123 - 68', null],
    ['123-68-459', null],
    ['123 -  - 459', null],
    ['123 - 68 - 459 - 1', null],
    ['', null],
  ])('%p splits into %p', (final, parts) => {
    expect(parseResultLine(final)).toEqual(parts);
  });

  it('stacks the pannas digit by digit around the jodi pill, under the formatted date', () => {
    render(<ResultTileCard result={new GameResult('2025-03-05', '123 - 68 - 459')} testID="tile" />);
    expect(screen.getByText('05 Mar 2025')).toBeTruthy();
    expect(screen.getByText('68')).toBeTruthy();
    // The search is limited to one column, and `getByText` throws unless exactly one element
    // matches. The lookups themselves therefore prove that each digit has a cell of its own; the
    // length check adds little.
    const open = within(screen.getByTestId('tile-open'));
    expect(['1', '2', '3'].map((d) => open.getByText(d))).toHaveLength(3);
    const close = within(screen.getByTestId('tile-close'));
    expect(['4', '5', '9'].map((d) => close.getByText(d))).toHaveLength(3);
  });

  it('shows only "Invalid Format" for a line of another shape', () => {
    // The date is valid here, so its absence shows that the bad line alone suppresses the band.
    render(<ResultTileCard result={new GameResult('2025-03-05', '123 - 68')} />);
    expect(screen.getByText('Invalid Format')).toBeTruthy();
    expect(screen.queryByText('05 Mar 2025')).toBeNull();
  });
});

describe('lucky result tiles', () => {
  // Each row gives the text, then value and declared flag for both sides. An empty line yields "-"
  // for open and "..." for close; neither these nor a literal "-" counts as declared.
  it.each([
    ['45 - ...', ['45', true], ['...', false]],
    ['45 - 67', ['45', true], ['67', true]],
    ['45', ['45', true], ['...', false]],
    ['  ', ['-', false], ['...', false]],
    ['', ['-', false], ['...', false]],
    ['- - -', ['-', false], ['-', false]],
    ['... - 12', ['...', false], ['12', true]],
    [' - 12', ['- 12', true], ['...', false]], // trimmed first: no separator left
  ])('%p shows OPEN %p and CLOSE %p', (final, [open, openDeclared], [close, closeDeclared]) => {
    expect(luckyTileRows(final)).toEqual({
      open: { value: open, declared: openDeclared },
      close: { value: close, declared: closeDeclared },
    });
  });

  it('renders the two rows with their declared state', () => {
    render(<LuckyResultTileCard result={new GameResult('2025-03-05', '45 - ...')} testID="lucky" />);
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(screen.getByText('45')).toBeTruthy();
    // The declared flag is exposed inverted, as `disabled`: with "45 - ..." the open row is
    // declared and the close row is not.
    expect(screen.getByTestId('lucky-open').props.accessibilityState).toEqual({ disabled: false });
    expect(screen.getByTestId('lucky-close').props.accessibilityState).toEqual({ disabled: true });
    expect(within(screen.getByTestId('lucky-close')).getByText('...')).toBeTruthy();
  });
});
