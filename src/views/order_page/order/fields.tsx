import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput, useTextScale } from '@/components/text/Text';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

/** A field label of the order form, such as "*姓名". */
export function LableView({ text }: { /** The label's text. */ text: string }) {
  const styles = useStyles();
  return <Text style={styles.label}>{text}</Text>;
}

type InputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint shown while empty. */
  hint: string;
  /** The field's name for screen readers, its label without the star. */
  label: string;
  /** A field the order needs: readers say so. */
  required?: boolean;
  /** The keyboard's next key; without it the key closes the keyboard. */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** A one-line field of at most 20 characters whose keyboard key moves on to the next field. */
export function InputText({ value, onChangeText, hint, label, required, onSubmitEditing, ref }: InputProps) {
  const boxStyles = useBoxStyles();
  const styles = useStyles();
  const textScale = useTextScale();
  // The design's height, or more where the text is larger than it was made for (a large text
  // size in a short window): a line of text with room above and below it.
  const lineHeight = StyleSheet.flatten(boxStyles.line).height as number;
  const fontSize = StyleSheet.flatten(boxStyles.text).fontSize ?? 0;
  const height = Math.max(lineHeight, fontSize * textScale * FIELD_LINE);
  return (
    <View style={[boxStyles.frame, height > lineHeight ? { height } : boxStyles.line]}>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={label}
        aria-required={required}
        maxLength={20}
        returnKeyType="next"
        enterKeyHint="next"
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        style={[boxStyles.text, styles.input]}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/** A field's height over its text size, at the least. */
const FIELD_LINE = 1.6;

/** The order form's boxes: a thin frame with rounded corners, the select box's insets, the text. */
export const useBoxStyles = scaledStyles(({ dp, dph, textPresets }) =>
  StyleSheet.create({
    frame: {
      minHeight: dph(40),
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: dp(4),
      justifyContent: 'center',
    },
    /** A field of one line of text, which can't grow: its field fills it. */
    line: { height: dph(40) },
    select: { paddingLeft: dp(10), paddingRight: dp(8) },
    text: textPresets.body,
  }),
);

const useStyles = scaledStyles(({ dp, dph, textPresets }) =>
  StyleSheet.create({
    label: { ...textPresets.body, marginTop: dph(18), marginBottom: dph(8) },
    input: { flex: 1, paddingHorizontal: dp(10), paddingVertical: 0 },
  }),
);
