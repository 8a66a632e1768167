import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectBox } from './SelectBox';

describe('SelectBox', () => {
  // The name holds what the box is for and the shown text, the hint while nothing is chosen; the
  // value is not given again apart (the web has none for a button).
  it.each([
    { box: 'named by its hint, empty', label: undefined, value: '', name: '您要咨询的业务' },
    {
      box: 'named by its hint, chosen',
      label: undefined,
      value: '商标注册',
      name: '您要咨询的业务，商标注册',
    },
    { box: 'with a label, empty', label: '商标服务', value: '', name: '商标服务，您要咨询的业务' },
    { box: 'with a label, chosen', label: '商标服务', value: '商标注册', name: '商标服务，商标注册' },
  ])('$box: called "$name"', ({ label, value, name }) => {
    render(<SelectBox value={value} hint="您要咨询的业务" label={label} onPress={() => {}} />);
    const box = screen.getByRole('button', { name });
    expect(box.props.accessibilityValue?.text).toBeUndefined();
  });

  it('shows the hint until a value is chosen, and opens on a tap', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SelectBox value="" hint="请选择商标服务" onPress={onPress} />);
    expect(screen.getByText('请选择商标服务')).toBeTruthy();
    rerender(<SelectBox value="商标转让" hint="请选择商标服务" onPress={onPress} />);
    expect(screen.queryByText('请选择商标服务')).toBeNull();
    fireEvent.press(screen.getByText('商标转让'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
