/*
 * Checks the digit filter by itself, then the field built on it inside a small owner that keeps
 * the value in state. Text entered in the field passes the filter first and then reaches both the
 * owner's state and a mock, so what the owner was told can be compared with what the field shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { DigitField, digitsOnly } from './LoginParts';

describe('digitsOnly', () => {
  // The filter runs before the cut: "+86-138" loses its two signs and keeps five digits, within
  // the limit of 11. Full-width digits are dropped as well, because only ASCII 0–9 count.
  it.each([
    ['13800138000', 11, '13800138000'],
    ['ab😀1', 4, '1'],
    ['138 0013 8000', 11, '13800138000'],
    ['１２３４', 4, ''],
    ['12345678901234', 11, '12345678901'],
    ['+86-138', 11, '86138'],
  ])('%j (at most %i) keeps %j', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});

function Field({ onValue }: { onValue: (text: string) => void }) {
  const [value, setValue] = useState('12');
  const field = useRef<TextInput>(null);
  return (
    <DigitField
      inputRef={field}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onValue(text);
      }}
      hint="请输入验证码"
      maxLength={4}
    />
  );
}

describe('DigitField', () => {
  it('hands its owner digits only, typed or pasted, and shows no dropped character', () => {
    const onValue = jest.fn();
    render(<Field onValue={onValue} />);
    const field = screen.getByPlaceholderText('请输入验证码');
    // The owner already holds "12", so this change gives it an equal value and its state stays the
    // same.
    fireEvent.changeText(field, '12a');
    expect(onValue).toHaveBeenLastCalledWith('12');
    expect(field.props.value).toBe('12');
    fireEvent.changeText(field, 'ab😀');
    expect(onValue).toHaveBeenLastCalledWith('');
    fireEvent.changeText(field, '98765');
    expect(onValue).toHaveBeenLastCalledWith('9876');
  });
});
