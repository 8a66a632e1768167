/*
 * Keeps the typed text in two places: state draws the field, and a ref gives the title bar's
 * button the newest text when it is pressed. The button is not part of the returned view; a layout
 * effect hands it to the navigator as an option. A press sends the ref's text to the host. An ok
 * answer closes the page with that text as its result, while a failure or refusal shows a toast
 * and leaves the page open with the text in place.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextInput } from '@/components/text/Text';
import { TextButton } from '@/components/buttons/TextButton';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { FailureText, failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { closeWithResult } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

const MAX_LENGTH = 20;

/** A one-field editor for the nickname; closes with the new text once the host accepted it. */
export function EditPage({ route, navigation }: RootStackScreenProps<'/edit'>) {
  const styles = useStyles();
  const args = route.params;
  // The route may come without params; the field then starts empty. State takes its initial value
  // once, so later params would not overwrite what the user typed.
  const [text, setText] = useState(args?.text ?? '');
  // The title bar's button is set once and reads the field through this.
  const current = useRef(text);
  const { run: send, busy } = useRequest(Api.editNickname, { exclusive: true });

  useLayoutEffect(() => {
    // Reads the text once, before the wait, so the nickname sent and the one handed back on
    // closing are the same even if the field is edited meanwhile.
    async function _confirm() {
      const nickname = current.current;
      const answer = await send(nickname);
      // Without an answer there is no outcome to report: the page stays open and silent.
      if (answer === undefined) return;
      if (answer.kind === 'ok') closeWithResult(route.key, nickname);
      else
        showToast(
          failureText(answer, { failed: FailureText.networkShort, refusedWithoutMsg: FailureText.edit }),
        );
    }
    navigation.setOptions({
      headerRight: () => (
        <TextButton
          title="确认"
          onPress={_confirm}
          busy={busy}
          hitSlop={8}
          style={styles.confirm}
          textStyle={styles.confirmText}
        />
      ),
    });
  }, [busy, navigation, route.key, send, styles]);

  function change(value: string) {
    // Written in the handler rather than after the next render, so a press right after the last
    // keystroke sends it too.
    current.current = value;
    setText(value);
  }

  return (
    <View style={styles.page}>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={args?.hint_text ?? ''}
        placeholderTextColor={colors.hint}
        accessibilityLabel={args?.title || args?.hint_text || '输入'}
        maxLength={MAX_LENGTH}
        keyboardType="default"
        style={styles.input}
      />
    </View>
  );
}

const useStyles = scaledStyles(({ dp, textPresets }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', paddingTop: dp(12) },
    input: {
      width: dp(345),
      height: dp(48),
      ...textPresets.field,
      borderBottomWidth: 1,
      borderBottomColor: colors.separator,
      paddingVertical: 0,
    },
    confirm: { paddingHorizontal: dp(16), height: '100%', justifyContent: 'center' },
    confirmText: textPresets.field,
  }),
);
