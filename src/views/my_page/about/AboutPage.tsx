/*
 * Shows the app's name and version with links to three web pages, and checks on mount whether a
 * newer version is published. The answer's data is kept in state, the installed version is read
 * next, and the comparison of the two decides whether the version row can be pressed. A press
 * takes the download or store address from the kept data and hands it to the system opener.
 * Whatever stops the opening ends in the same toast.
 */
import { useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { Picture } from '@/components/picture/Picture';
import { Text } from '@/components/text/Text';
import { showToast } from '@/components/toast/toast';
import { PagePath } from '@/http_url/api';
import { Api } from '@/http_url/endpoints';
import { FailureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { pushNamed } from '@/main/navigation';
import type { JsonMap } from '@/models/json';
import { isAndroid } from '@/platform';
import { hostUrl } from '@/settings';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

import { InfoRow } from '../common/InfoRow';

import { readInstalledVersion } from './installedVersion';
import { encodeAddress, isNewerVersion, isUpdateAddress } from './version';

/**
 * The server's fields are untyped, so a missing or non-string one becomes an empty text. As a
 * version that ranks below "1.0.0", and as an address it fails the check before opening.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The app's logo, name and version, the agreements, the contact page and the update check. */
export function AboutPage() {
  const styles = useStyles();
  const [data, setData] = useState<JsonMap>({});
  // Stays false until the comparison is done, and after a failed request, so the version row is
  // plain text in the meantime.
  const [hasNewVersion, setHasNewVersion] = useState(false);
  const [localVersion, setLocalVersion] = useState('1.0.0');
  const { run: requestVersion } = useRequest(Api.version);

  useEffect(() => {
    // Does two jobs: it puts the installed version on screen and returns the comparison. With
    // "1.0.10" published and "1.0.9" installed, the first two parts are equal and 10 against 9
    // gives true.
    async function checkVersion(serverVersion: string): Promise<boolean> {
      const installed = await readInstalledVersion();
      // Without a reported version the shown one stays and is compared instead.
      const local = installed ?? '1.0.0';
      setLocalVersion(local);
      return isNewerVersion(serverVersion, local);
    }

    async function _getVersion() {
      const answer = await requestVersion();
      // The version answer is used whatever its code says, as long as `data` is an object.
      const published = answer !== undefined && answer.kind !== 'failed' ? answer.value : undefined;
      // Leaving here skips the read of the installed version too, so the row keeps showing the
      // initial V1.0.0.
      if (!published) return;
      const serverVersion = text(isAndroid() ? published.android_version : published.ios_version);
      // The data is stored before the flag is set, because a press reads its address from it; the
      // row must not become pressable while the data is still empty.
      setData(published);
      setHasNewVersion(await checkVersion(serverVersion));
    }

    void _getVersion();
  }, [requestVersion]);

  async function _goDownload() {
    const android = isAndroid();
    // The APK address is used as published and only the store address is encoded. Encoding gives
    // null for a text with a lone surrogate, which the condition below rejects like an empty
    // address.
    const address = android ? text(data.apk_url) : encodeAddress(text(data.appstore));
    try {
      // Only a web or store address goes to the system opener, never another app's scheme.
      if (address && isUpdateAddress(address, android) && (await Linking.canOpenURL(address))) {
        // Awaited so that a rejection lands in the catch and leads to the toast; the return after
        // it keeps a successful opening silent.
        await Linking.openURL(address);
        return;
      }
    } catch {
      // Reported below like an address the platform cannot open.
    }
    showToast(FailureText.update);
  }

  // Called during render, this only builds the press handler; the navigation and the full address
  // wait for the press.
  const open = (path: string, title: string) => () => pushNamed('/webView', { url: hostUrl(path), title });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Picture source={require('@images/icon/logo.png')} style={styles.logo} />
      <Text style={styles.name}>Quovella</Text>
      <InfoRow
        label="版本信息"
        value={`V${localVersion}`}
        onPress={hasNewVersion ? _goDownload : undefined}
        style={styles.row}
      />
      <InfoRow label="用户协议" arrow onPress={open(PagePath.member, '用户协议')} style={styles.row} />
      <InfoRow label="隐私协议" arrow onPress={open(PagePath.privacy, '隐私条款')} style={styles.row} />
      <InfoRow label="联系我们" arrow onPress={open(PagePath.about, '联系我们')} style={styles.row} />
    </ScrollView>
  );
}

/**
 * The row style is applied after InfoRow's own, so its zero padding replaces the default there.
 * The margin insets the whole row instead, bottom line included.
 */
const useStyles = scaledStyles(({ dp, sp }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { alignItems: 'stretch', paddingBottom: dp(24) },
    logo: { width: dp(80), height: dp(80), alignSelf: 'center', marginTop: dp(40) },
    name: {
      alignSelf: 'center',
      marginTop: dp(12),
      marginBottom: dp(32),
      fontSize: sp(18),
      fontWeight: 'bold',
      color: colors.text,
    },
    row: { marginHorizontal: dp(16), paddingHorizontal: 0 },
  }),
);
