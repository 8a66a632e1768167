import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { reduceMotionEnabled } from '@/components/a11y/systemSettings';
import { resetTo, showDialog } from '@/main/navigation';
import { keyValue } from '@/storage/keyValue';
import { colors } from '@/theme/colors';

import TEXTS from '../pictureTexts.json';
import { exitApp } from './exitApp';

const FADE_MS = 3000;

/** The stored consent; null when the store could not be read. */
function getAgreeStatus(): Promise<boolean | null> {
  return keyValue.getAgree();
}

function saveAgreeStatus(): Promise<void> {
  return keyValue.setAgree(true);
}

/**
 * The Android launch screen: the launch picture fades in, then the privacy consent decides
 * between the tab frame and the privacy dialog. Nothing is sent to the service host before
 * the consent: the tab frame, which sends the first requests, only exists after it.
 */
export function SplashScreen() {
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let alive = true;

    async function showConfirmDialog() {
      const answer = await showDialog<string, 'ConfirmDialog'>('ConfirmDialog', {
        content: '您需要同意《用户服务协议及隐私保护政策》才能继续使用我们的服务',
        actions: [
          { label: '退出应用', value: 'exit', color: colors.textPale, fontSize: 18, thin: true },
          { label: '去同意', value: 'agree', color: colors.accent, fontSize: 18, thin: true, safe: true },
        ],
      });
      if (!alive) return;
      if (answer === 'exit') exitApp();
      else if (answer === 'agree') void _showPrivacyDialog();
      // A tap beside the reminder closes it and leaves the picture.
    }

    async function _showPrivacyDialog() {
      const result = await showDialog<string, 'PrivacyDialogPage'>('PrivacyDialogPage');
      if (!alive) return;
      if (result === 'agree') {
        void saveAgreeStatus();
        resetTo('/tabbar');
        return;
      }
      void showConfirmDialog();
    }

    let animation: Animated.CompositeAnimation | undefined;
    function fadeIn(reduceMotion: boolean) {
      if (!alive) return;
      // With less motion asked for, the picture is there at once and the launch lasts as long.
      if (reduceMotion) fade.setValue(1);
      animation = reduceMotion
        ? Animated.delay(FADE_MS)
        : Animated.timing(fade, {
            toValue: 1,
            duration: FADE_MS,
            easing: Easing.linear,
            useNativeDriver: Platform.OS !== 'web',
          });
      animation.start(({ finished }) => {
        if (finished && alive) void afterFade();
      });
    }

    async function afterFade() {
      const agreed = await getAgreeStatus();
      if (!alive) return;
      // An unreadable consent counts as not given: asking beats a launch screen that never ends.
      if (agreed === true) resetTo('/tabbar');
      else void _showPrivacyDialog();
    }

    void reduceMotionEnabled().then(fadeIn);
    return () => {
      alive = false;
      animation?.stop();
    };
  }, [fade]);

  return (
    <View style={styles.page}>
      <Animated.Image
        source={require('@images/launch_images.png')}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessible
        role="img"
        accessibilityLabel={TEXTS['launch_images.png']}
        testID="launch-picture"
        style={[styles.picture, { opacity: fade }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
