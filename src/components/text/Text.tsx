import type { ComponentPropsWithRef } from 'react';
import { Text as PlatformText, TextInput as PlatformTextInput } from 'react-native';

import { useElderText } from '@/theme/elder';
import { MAX_TEXT_SCALE } from '@/theme/scale';

import { useScaledText } from './textScale';

export { useTextScale } from './textScale';

/**
 * The app's text: it follows the phone's text size up to `MAX_TEXT_SCALE`, the largest the
 * layouts are made for; beyond the usual size a text without a line height of its own is given
 * one that keeps its wrapped lines apart (`LARGE_TEXT_LINE_SPACING`). Every text of the app is drawn through it (the linter refuses React
 * Native's own `Text` elsewhere). Takes the props of React Native's `Text`.
 */
export function Text({ style, ...props }: ComponentPropsWithRef<typeof PlatformText>) {
  return (
    <PlatformText
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      {...props}
      style={useScaledText(useElderText(style), true)}
    />
  );
}

/** The field's instance, for refs. */
export type TextInput = PlatformTextInput;

/** The app's text field, capped like `Text`. Takes the props of React Native's `TextInput`. */
export function TextInput({ style, ...props }: ComponentPropsWithRef<typeof PlatformTextInput>) {
  return (
    <PlatformTextInput
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      {...props}
      style={useScaledText(useElderText(style))}
    />
  );
}
