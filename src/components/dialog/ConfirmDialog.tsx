import { useId, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { MIN_TOUCH, withTouchArea } from '@/components/a11y/touchArea';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text } from '@/components/text/Text';
import { closeRoute, closeWithResult } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';

import { DialogFrame } from './DialogFrame';

/**
 * Confirmation dialog: a title ("温馨提示" unless given), a text and buttons side by side; the
 * text describes the dialog, and the safe button takes the first focus. It closes with the
 * pressed button's value; a tap on the barrier closes it without one.
 */
export function ConfirmDialog({ route }: RootStackScreenProps<'ConfirmDialog'>) {
  const { title = '温馨提示', content, actions } = route.params;
  const close = () => closeRoute(route.key);
  const message = useId();
  const safe = useRef<View>(null);
  return (
    <DialogFrame
      label={title}
      describedBy={message}
      firstFocus={safe}
      onBack={close}
      onBarrierPress={close}
      style={styles.card}
    >
      {/* Phones read the title and the message as one. */}
      <View accessible={Platform.OS !== 'web'}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content} nativeID={message}>
          {content}
        </Text>
      </View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.value}
            ref={action.safe ? safe : undefined}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => closeWithResult(route.key, action.value)}
            style={pressedStyle(withTouchArea(styles.action, MIN_TOUCH, ACTION_HEIGHT))}
          >
            <Text
              style={[
                styles.actionText,
                action.color ? { color: action.color } : null,
                action.fontSize ? { fontSize: action.fontSize } : null,
                action.thin ? styles.thin : null,
              ]}
            >
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/** The actions' height: a line of 14-unit text (20) and their padding. */
const ACTION_HEIGHT = 40;

const styles = StyleSheet.create({
  card: {
    width: 280,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 16 },
  content: { fontSize: 16, color: colors.textSoft, lineHeight: 22 },
  // Side by side; at a large text size the ones that no longer fit go to the next line.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: colors.primary },
  thin: { fontWeight: '300' },
});
