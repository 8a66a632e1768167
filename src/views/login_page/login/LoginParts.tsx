import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TextButton } from '@/components/buttons/TextButton';
import { colors } from '@/theme/colors';
import { dp, sp } from '@/views/common/base';

import { codeLabel } from './codeLabel';

type SelectBoxProps = {
  /** The chosen text; the hint shows while it is empty. */
  text: string;
  hint: string;
  onPress: () => void;
};

/** A box that cannot be typed in: the chosen text (or the hint) and a down arrow; a tap opens a picker. */
export function SelectBox({ text, hint, onPress }: SelectBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={{ text }}
      onPress={onPress}
      style={styles.field}
    >
      <Text style={[styles.fieldText, !text && styles.hintText]} numberOfLines={1}>
        {text || hint}
      </Text>
      <Image source={require('../../../../images/icon/down.png')} style={styles.downIcon} />
    </Pressable>
  );
}

type FieldProps = {
  inputRef: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  /** Hint of the empty field, also its accessibility label. */
  hint: string;
  maxLength: number;
  /** Drawn at the right end of the field. */
  children?: ReactNode;
};

/** A digits-only field on an underline, without a character counter. */
export function DigitField({ inputRef, value, onChangeText, hint, maxLength, children }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={hint}
        keyboardType="number-pad"
        maxLength={maxLength}
        style={styles.input}
      />
      {children}
    </View>
  );
}

type CodeButtonProps = {
  /** The shown count of the countdown: it gives the label. */
  count: number;
  onPress: () => void;
};

/** The code button: "获取验证码" while ready, else the seconds left as two digits. */
export function CodeButton({ count, onPress }: CodeButtonProps) {
  const label = codeLabel(count);
  return (
    <TextButton
      title={label}
      accessibilityLabel={label === '获取验证码' ? label : `${label}秒后可重新获取验证码`}
      onPress={onPress}
      style={styles.codeButton}
      textStyle={styles.codeButtonText}
    />
  );
}

type LoginButtonProps = {
  /** Pale while the entries are incomplete, full blue once they are complete. */
  color: string;
  onPress: () => void;
};

/** "登录/注册" on the given colour; it reacts to every press whatever the colour. */
export function LoginButton({ color, onPress }: LoginButtonProps) {
  return (
    <TextButton
      title="登录/注册"
      onPress={onPress}
      style={[styles.loginButton, { backgroundColor: color }]}
      textStyle={styles.loginText}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: dp(52),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
    marginTop: dp(8),
  },
  fieldText: { flex: 1, fontSize: sp(16), color: colors.text },
  hintText: { color: colors.hint },
  downIcon: { width: dp(20), height: dp(20) },
  // The underline is the field's frame; the web build would draw a focus box over it.
  input: {
    flex: 1,
    fontSize: sp(16),
    color: colors.text,
    paddingVertical: 0,
    height: dp(52),
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  codeButton: {
    paddingLeft: dp(12),
    height: dp(52),
    justifyContent: 'center',
    minWidth: dp(88),
    alignItems: 'flex-end',
  },
  codeButtonText: { fontSize: sp(15), color: colors.loginActive },
  loginButton: {
    height: dp(48),
    borderRadius: dp(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: dp(40),
  },
  loginText: { color: '#FFFFFF', fontSize: sp(17), fontWeight: 'bold' },
});
