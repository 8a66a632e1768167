import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiPath, Code, readEnvelope } from '@/http_url/api';
import { delToken, NetServices } from '@/http_url/services';
import { push, pushForResult, replace } from '@/main/navigation';
import { My } from '@/models/my';
import { hostUrl } from '@/settings';
import { colors } from '@/theme/colors';
import { dp, sp } from '@/views/common/base';

import { InfoRow } from '../common/InfoRow';

/** Signs out on this phone: forgets the token and shows the sign-in page in place of the frame. */
function _toLogin() {
  // The removal is not waited for: the token module clears its in-memory copy at once.
  void delToken();
  replace('/login');
}

/** The "我的" tab of a signed-in user: header with avatar and nickname, and the menu. */
export function MyPage() {
  const insets = useSafeAreaInsets();
  const [profile, setProfile] = useState<My>(() => My.fromJson({ nickname: '' }));
  // Each change asks for the profile again: the first load, and every return from the settings.
  const [loads, setLoads] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    let current = true;
    async function _getUser() {
      try {
        const envelope = readEnvelope(await NetServices.get(hostUrl(ApiPath.getUser)));
        if (!current || !envelope) return;
        if (envelope.code === Code.needLogin) {
          _toLogin();
          return;
        }
        setProfile(My.fromJson(envelope.data));
      } catch {
        // A failed request or an unreadable profile keeps what is shown.
      }
    }
    void _getUser();
    return () => {
      current = false;
    };
  }, [loads]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function openSettings() {
    await pushForResult('/settings');
    // However the settings page closed, the profile may have changed there.
    if (alive.current) setLoads((count) => count + 1);
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ImageBackground
        source={require('../../../../images/bj/my_header.png')}
        resizeMode="cover"
        style={[styles.header, { paddingTop: insets.top }]}
      >
        <Image source={require('../../../../images/icon/avatar.png')} style={styles.avatar} />
        <Text style={styles.nickname} numberOfLines={1}>
          {profile.nickname ?? ''}
        </Text>
      </ImageBackground>
      <InfoRow
        label="关于Quovella"
        bold
        arrow
        leading={<Image source={require('../../../../images/icon/about.png')} style={styles.icon} />}
        onPress={() => push('/about')}
        style={styles.menuRow}
      />
      <InfoRow
        label="设置"
        bold
        arrow
        leading={<Image source={require('../../../../images/icon/setting.png')} style={styles.icon} />}
        onPress={openSettings}
        style={styles.menuRow}
      />
      <View style={styles.gap} />
      <InfoRow
        label="退出登录"
        bold
        leading={<Image source={require('../../../../images/icon/logout.png')} style={styles.icon} />}
        onPress={_toLogin}
        style={styles.menuRow}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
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
    borderColor: 'rgba(255,255,255,0.6)',
  },
  nickname: { flex: 1, marginLeft: dp(16), fontSize: sp(20), fontWeight: 'bold', color: '#FFFFFF' },
  menuRow: { minHeight: dp(64) },
  icon: { width: dp(40), height: dp(40), marginRight: dp(12) },
  gap: { height: dp(20) },
});
