import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { dp, dph, sp } from '@/views/common/base';

/** A field label of the order form, such as "*姓名". */
export function LableView({ text }: { /** The label's text. */ text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

type SelectProps = {
  /** The chosen text; empty shows the hint. */
  value: string;
  hint: string;
  onPress: () => void;
};

/**
 * The selector box: not editable, shows `value` or the hint, with the down arrow at its right
 * end; a tap anywhere on it runs `onPress`.
 */
export function SelectBox({ value, hint, onPress }: SelectProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="商标服务"
      accessibilityValue={{ text: value || hint }}
      onPress={onPress}
      style={[styles.box, styles.select]}
    >
      <Text style={[styles.text, styles.selectText, !value && styles.hint]} numberOfLines={1}>
        {value || hint}
      </Text>
      <Image source={require('../../../../images/icon/down.png')} style={styles.down} />
    </Pressable>
  );
}

type InputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint shown while empty, also the field's accessibility label. */
  hint: string;
  /** The keyboard's next key; without it the key closes the keyboard. */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** A one-line field of at most 20 characters whose keyboard key moves on to the next field. */
export function InputText({ value, onChangeText, hint, onSubmitEditing, ref }: InputProps) {
  return (
    <View style={styles.box}>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={hint}
        maxLength={20}
        returnKeyType="next"
        enterKeyHint="next"
        submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        style={[styles.text, styles.input]}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: dph(18), marginBottom: dph(8), fontSize: sp(14), color: colors.text },
  box: {
    height: dph(40),
    borderWidth: 1,
    borderColor: colors.fieldLine,
    borderRadius: dp(4),
    justifyContent: 'center',
  },
  select: { flexDirection: 'row', alignItems: 'center', paddingLeft: dp(10), paddingRight: dp(8) },
  text: { fontSize: sp(14), color: colors.text },
  selectText: { flex: 1 },
  hint: { color: colors.hint },
  input: { flex: 1, paddingHorizontal: dp(10), paddingVertical: 0 },
  down: { width: dp(20), height: dp(20) },
});
