import { type ReactNode, type Ref, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextInput, useTextScale } from '@/components/text/Text';
import { TextButton } from '@/components/buttons/TextButton';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';

import { codeLabel } from './codeLabel';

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
/** The digits 0–9 of `text`, at most `maxLength` of them: letters, emoji and spaces are dropped. */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/**
 * A field that keeps digits only, typed or pasted, on every platform, at most `maxLength` of them.
 * The length is cut after the filter (a field's own limit would cut a pasted "1a2b3c4d" to
 * "1a2b" first). A dropped character leaves the owner's value as it was, so the field is drawn
 * again to take it off the screen.
 */
export function DigitField({ inputRef, value, onChangeText, hint, maxLength, children }: FieldProps) {
  const fieldStyles = useFieldStyles();
  const styles = useStyles();
  const { sp } = useScale();
  const textScale = useTextScale();
  // Beyond the usual text size the field keeps room for its whole hint (one em an ideograph),
  // and what is drawn beside it goes to a line of its own when both no longer fit.
  const grown = textScale > 1;
  const hintRoom = grown ? { minWidth: hint.length * sp(16) * textScale + 2 } : undefined;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const change = (text: string) => {
    const digits = digitsOnly(text, maxLength);
    onChangeText(digits);
    if (digits !== text) redraw();
  };
  return (
    <View style={[fieldStyles.frame, grown ? styles.wrapping : fieldStyles.line]}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={change}
        inputMode="numeric"
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={hint}
        keyboardType="number-pad"
        style={[styles.input, hintRoom]}
      />
      {children}
    </View>
  );
}

type CodeButtonProps = {
  /** The shown count of the countdown: it gives the label. */
  count: number;
  onPress: () => void;
  /** True while the code request is under way. */
  busy?: boolean;
};

/** The code button: "获取验证码" while ready, else the seconds left as two digits. */
export function CodeButton({ count, onPress, busy }: CodeButtonProps) {
  const styles = useStyles();
  const label = codeLabel(count);
  return (
    <TextButton
      title={label}
      accessibilityLabel={label === '获取验证码' ? label : `${label}秒后可重新获取验证码`}
      onPress={onPress}
      busy={busy}
      style={styles.codeButton}
      textStyle={styles.codeButtonText}
    />
  );
}

type LoginButtonProps = {
  /** Pale while the entries are incomplete, full blue once they are complete. */
  color: string;
  onPress: () => void;
  /** True while the sign-in is under way. */
  busy?: boolean;
  /** True while the entries are incomplete: the button is grey for screen readers too. */
  grey?: boolean;
};

/** "登录/注册" on the given colour; it reacts to every press whatever the colour. */
export function LoginButton({ color, onPress, busy, grey }: LoginButtonProps) {
  const styles = useStyles();
  return (
    <TextButton
      title="登录/注册"
      onPress={onPress}
      busy={busy}
      grey={grey}
      style={[styles.loginButton, { backgroundColor: color }]}
      textStyle={styles.loginText}
    />
  );
}

/** The frame of every field of the sign-in page, an underline, and the text in it. */
export const useFieldStyles = scaledStyles(({ dp, textPresets }) =>
  StyleSheet.create({
    frame: {
      minHeight: dp(52),
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.separator,
      marginTop: dp(8),
    },
    /** A field of one line of text, which can't grow. */
    line: { height: dp(52) },
    text: textPresets.field,
  }),
);

const useStyles = scaledStyles(({ dp, sp, textPresets }) =>
  StyleSheet.create({
    input: {
      ...textPresets.field,
      flex: 1,
      paddingVertical: 0,
      height: dp(52),
      // A field takes the room its neighbour leaves: at a large text size the code button keeps
      // its whole label.
      minWidth: 0,
    },
    wrapping: { flexWrap: 'wrap' },
    codeButton: {
      paddingLeft: dp(12),
      height: dp(52),
      flexShrink: 0,
      // On a line of its own (a large text size) it keeps to the right end.
      marginLeft: 'auto',
      justifyContent: 'center',
      minWidth: dp(88),
      alignItems: 'flex-end',
    },
    codeButtonText: { fontSize: sp(15), color: colors.accentDeep },
    loginButton: {
      minHeight: dp(48),
      borderRadius: dp(24),
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: dp(40),
    },
    loginText: { color: colors.onFill, fontSize: sp(17), fontWeight: 'bold' },
  }),
);
