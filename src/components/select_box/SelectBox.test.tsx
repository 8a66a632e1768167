import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectBox } from './SelectBox';

describe('SelectBox', () => {
  // The sign-in box is named by its hint, the order form's by a label of its own; a hint that is
  // already the name is not read out again as the value.
  it.each([
    { box: 'named by its hint, empty', label: undefined, value: '', name: '您要咨询的业务', read: '' },
    {
      box: 'named by its hint, chosen',
      label: undefined,
      value: '商标注册',
      name: '您要咨询的业务',
      read: '商标注册',
    },
    { box: 'with a label, empty', label: '商标服务', value: '', name: '商标服务', read: '您要咨询的业务' },
    { box: 'with a label, chosen', label: '商标服务', value: '商标注册', name: '商标服务', read: '商标注册' },
  ])('$box: called "$name", its value "$read"', ({ label, value, name, read }) => {
    render(<SelectBox value={value} hint="您要咨询的业务" label={label} onPress={() => {}} />);
    expect(screen.getByRole('button', { name }).props.accessibilityValue).toEqual({ text: read });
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
