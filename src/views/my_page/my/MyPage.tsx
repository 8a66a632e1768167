import { useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingIndicator } from '@/components/busy/LoadingIndicator';
import { Picture } from '@/components/picture/Picture';
import { Text } from '@/components/text/Text';
import { Api } from '@/http_url/endpoints';
import { useRequest } from '@/http_url/useRequest';
import { pushForResult, pushNamed, signOut } from '@/main/navigation';
import { My } from '@/models/my';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

import { InfoRow } from '../common/InfoRow';

/** Signs out on this phone: forgets the token and shows the sign-in page in place of the frame. */
function _toLogin() {
  signOut('replace');
}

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

  useEffect(() => {
    // 50000 signs out; any other code shows the profile, if it can be read. A failed request or
    // an unreadable profile keeps what is shown.
    async function _getUser() {
      const answer = await requestProfile();
      if (answer === undefined || answer.kind === 'failed') return;
      if (answer.kind === 'signIn') _toLogin();
      else if (answer.value) {
        setProfile(answer.value);
        setLoaded(true);
      }
    }
    void _getUser();
  }, [loads, requestProfile]);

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
        <Text style={styles.nickname} numberOfLines={1}>
          {profile.nickname ?? ''}
        </Text>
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
    gap: { height: dp(20) },
  }),
);
