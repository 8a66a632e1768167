import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '@/components/a11y/Pressable';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { LoadingIndicator } from '@/components/busy/LoadingIndicator';
import { Picture } from '@/components/picture/Picture';
import { Text } from '@/components/text/Text';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { FailureText, failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { pushForResult, pushNamed, signOut } from '@/main/navigation';
import { My } from '@/models/my';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';
import { TabShownContext } from '@/views/common/tabbar/tabPages';

import { InfoRow } from '../common/InfoRow';

/** Signs out on this phone: forgets the token and shows the sign-in page in place of the frame. */
function _toLogin() {
  signOut('replace');
}

type ProfileAnswer = Awaited<ReturnType<typeof Api.getUser>>;

/** The "我的" tab of a signed-in user: header with avatar and nickname, and the menu. */
export function MyPage() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [profile, setProfile] = useState<My>(() => My.fromJson({ nickname: '' }));
  const { run: requestProfile, busy } = useRequest(Api.getUser);
  // Until a first profile has arrived the header has no nickname to show, only that it waits.
  const [loaded, setLoaded] = useState(false);
  // Each change asks for the profile again: the first load, and every return from the settings.
  const [loads, setLoads] = useState(0);

  // The header says when no profile could be had: it then asks again on a tap on it and when
  // the tab is shown again. The toast tells of the first failure of a run of them, and of each
  // one the user asked for.
  const [failed, setFailed] = useState(false);
  const failures = useRef(0);
  const loadedOnce = useRef(false);
  const shown = useContext(TabShownContext);

  // 50000 signs out; any other code shows the profile, if it can be read. A failed request or
  // an unreadable profile keeps what is shown.
  const _showUser = useCallback((answer: ProfileAnswer | undefined, asked: boolean) => {
    if (answer === undefined) return;
    if (answer.kind === 'signIn') return _toLogin();
    const user = answer.kind === 'failed' ? undefined : answer.value;
    if (user) {
      failures.current = 0;
      loadedOnce.current = true;
      setProfile(user);
      setLoaded(true);
      setFailed(false);
      return;
    }
    if (answer.kind === 'ok') return;
    if (loadedOnce.current) return;
    if (failures.current === 0 || asked) {
      showToast(failureText(answer, { failed: FailureText.networkShort }));
    }
    failures.current += 1;
    setFailed(true);
  }, []);

  const _getUser = useCallback(
    (asked: boolean) => void requestProfile().then((answer) => _showUser(answer, asked)),
    [requestProfile, _showUser],
  );

  useEffect(() => _getUser(false), [loads, _getUser]);

  useEffect(() => {
    if (shown && failures.current > 0) _getUser(false);
  }, [shown, _getUser]);

  async function openSettings() {
    await pushForResult('/settings');
    // However the settings page closed, the profile may have changed there.
    setLoads((count) => count + 1);
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ImageBackground
        source={require('@images/bj/my_header.png')}
        resizeMode="cover"
        style={[styles.header, { paddingTop: insets.top }]}
      >
        <Picture source={require('@images/icon/avatar.png')} style={styles.avatar} />
        <LoadingIndicator loading={busy && !loaded} color={colors.onFill} style={styles.loading} />
        {failed && !loaded && !busy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="点击重新加载"
            onPress={() => _getUser(true)}
            style={pressedStyle(styles.reload)}
          >
            <Text style={styles.nickname} numberOfLines={1}>
              点击重新加载
            </Text>
          </Pressable>
        ) : (
          <Text style={styles.nickname} numberOfLines={1}>
            {profile.nickname ?? ''}
          </Text>
        )}
      </ImageBackground>
      <InfoRow
        label="关于Quovella"
        bold
        arrow
        leading={<Picture source={require('@images/icon/about.png')} style={styles.icon} />}
        onPress={() => pushNamed('/about')}
        style={styles.menuRow}
      />
      <InfoRow
        label="设置"
        bold
        arrow
        leading={<Picture source={require('@images/icon/setting.png')} style={styles.icon} />}
        onPress={openSettings}
        style={styles.menuRow}
      />
      <View style={styles.gap} />
      <InfoRow
        label="退出登录"
        bold
        leading={<Picture source={require('@images/icon/logout.png')} style={styles.icon} />}
        onPress={_toLogin}
        style={styles.menuRow}
      />
    </ScrollView>
  );
}

const useStyles = scaledStyles(({ dp, textPresets }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    content: { paddingBottom: dp(20) },
    header: {
      minHeight: dp(180),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: dp(24),
    },
    avatar: {
      width: dp(64),
      height: dp(64),
      borderRadius: dp(32),
      borderWidth: 2,
      borderColor: colors.onFillDim,
    },
    nickname: { ...textPresets.title, flex: 1, marginLeft: dp(16), color: colors.onFill },
    menuRow: { minHeight: dp(64) },
    icon: { width: dp(40), height: dp(40), marginRight: dp(12) },
    loading: { marginLeft: dp(16) },
    reload: { flex: 1, minHeight: 44, justifyContent: 'center' },
    gap: { height: dp(20) },
  }),
);
