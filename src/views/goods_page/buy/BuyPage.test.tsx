/*
 * Renders the `/buy` route and reads the class grid back through its radio roles, flattened styles
 * and row test ids. Each test draws the page afresh without a `selected` parameter, so the mark
 * starts on class 3 and no test depends on a press made in another.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawnColour, renderRoute } from '@test/render';

/**
 * Collects the label of every checked cell, so a comparison with a one-element list also proves
 * that no second cell is marked.
 */
const checked = () =>
  screen.getAllByRole('radio', { checked: true }).map((cell) => cell.props.accessibilityLabel);
const cellStyle = (name: string) => StyleSheet.flatten(screen.getByRole('radio', { name }).props.style);

describe('BuyPage', () => {
  it('lists the 45 classes in order as "第NN类 name", with class 3 the one marked cell', () => {
    renderRoute('/buy');
    const labels = screen.getAllByRole('radio').map((cell) => cell.props.accessibilityLabel as string);
    expect(labels).toHaveLength(45);
    labels.forEach((label, index) => {
      expect(label).toMatch(new RegExp(`^第${String(index + 1).padStart(2, '0')}类 \\S+$`));
      // `getByText` collapses whitespace by default, so a label broken after its class number
      // still matches.
      expect(within(screen.getByRole('radio', { name: label })).getByText(label)).toBeTruthy();
    });
    expect(checked()).toEqual(['第03类 日化用品']);
  });

  it('moves the mark to a tapped class, and a second tap keeps it', () => {
    renderRoute('/buy');
    fireEvent.press(screen.getByRole('radio', { name: '第44类 医疗园艺' }));
    expect(checked()).toEqual(['第44类 医疗园艺']);
    // `_selectItem` sets the number rather than toggling it, so the mark can move but not be
    // cleared.
    fireEvent.press(screen.getByRole('radio', { name: '第44类 医疗园艺' }));
    expect(checked()).toEqual(['第44类 医疗园艺']);
  });

  it('draws the grid: a line below each cell, one between the columns, a frame round the mark', () => {
    renderRoute('/buy');
    expect(cellStyle('第01类 化工原料')).toMatchObject({ borderBottomWidth: 1, borderRightWidth: 1 });
    expect(cellStyle('第02类 涂料油漆')).toMatchObject({ borderBottomWidth: 1 });
    expect(cellStyle('第02类 涂料油漆').borderRightWidth).toBeUndefined();
    const marked = cellStyle('第03类 日化用品');
    expect(marked).toMatchObject({ borderWidth: 1, backgroundColor: '#E3E9FB' });
    expect(drawnColour(marked.borderColor)).toBe('#4F81FF');
    // Class 45 stands alone in the last row, as a left-hand cell.
    const rows = screen.getAllByTestId('buy-row');
    // Two classes to a row: ceil(45 / 2) = 23.
    expect(rows).toHaveLength(23);
    expect(
      within(rows[0])
        .getAllByRole('radio')
        .map((cell) => cell.props.accessibilityLabel),
    ).toEqual(['第01类 化工原料', '第02类 涂料油漆']);
    expect(
      within(rows[22])
        .getAllByRole('radio')
        .map((cell) => cell.props.accessibilityLabel),
    ).toEqual(['第45类 社会服务']);
    expect(cellStyle('第45类 社会服务')).toMatchObject({ borderRightWidth: 1 });
  });
});
