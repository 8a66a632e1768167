import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pickOption } from '@/components/option_picker/OptionPicker';
import { showToast } from '@/components/toast/toast';
import { ApiPath, Code, readEnvelope } from '@/http_url/api';
import { NetServices } from '@/http_url/services';
import { push, pushForResult } from '@/main/navigation';
import type { EditArgs } from '@/main/routeTypes';
import { My } from '@/models/my';
import { hostUrl } from '@/settings';
import { colors } from '@/theme/colors';
import { dp } from '@/views/common/base';

import { InfoRow } from '../common/InfoRow';

const GENDERS = ['男', '女'];

/** The profile rows (nickname, gender, mobile number) and the way to account deletion. */
export function SettingsPage() {
  const [profile, setProfile] = useState<My>(() => My.fromJson({ nickname: '', gender: '', name: '' }));
  const alive = useRef(true);
  // Counts gender changes, so that a late refusal only undoes the change it belongs to.
  const genderChange = useRef(0);

  useEffect(() => {
    alive.current = true;
    async function _getUser() {
      try {
        const envelope = readEnvelope(await NetServices.get(hostUrl(ApiPath.getUser)));
        // The profile is shown whatever the code says, as long as it can be read.
        if (alive.current && envelope) setProfile(My.fromJson(envelope.data));
      } catch {
        // Nothing shown changes.
      }
    }
    void _getUser();
    return () => {
      alive.current = false;
    };
  }, []);

  async function editNickname() {
    const args: EditArgs = {
      title: '昵称',
      hint_text: '请输入昵称',
      text: profile.nickname ?? '',
      field: 'nickname',
    };
    const text = await pushForResult<string, '/edit'>('/edit', args);
    if (alive.current && typeof text === 'string') setProfile((shown) => ({ ...shown, nickname: text }));
  }

  async function _selectSexPicker() {
    const index = await pickOption(GENDERS, profile.gender || '男');
    const chosen = index === undefined ? undefined : GENDERS[index];
    if (chosen === undefined || !alive.current) return;
    const previous = profile.gender;
    genderChange.current += 1;
    setProfile((shown) => ({ ...shown, gender: chosen }));
    void _editGender(chosen, previous, genderChange.current);
  }

  async function _editGender(gender: string, previous: string | null, change: number) {
    let failure: string | null;
    try {
      const envelope = readEnvelope(await NetServices.post(hostUrl(ApiPath.editGender), { gender }));
      failure = envelope?.code === Code.ok ? null : envelope?.msg || '网络错误';
    } catch {
      failure = '网络错误';
    }
    if (!alive.current || failure === null) return;
    showToast(failure);
    // A refused change must not look saved: the row shows what the host still holds.
    if (genderChange.current === change) setProfile((shown) => ({ ...shown, gender: previous }));
  }

  return (
    <ScrollView style={styles.page}>
      <View style={styles.gap} />
      <InfoRow label="昵称" value={profile.nickname ?? ''} arrow onPress={editNickname} />
      <InfoRow label="性别" value={profile.gender ?? ''} arrow onPress={_selectSexPicker} />
      <InfoRow label="手机号" value={profile.name ?? ''} />
      <InfoRow label="注销账号" arrow onPress={() => push('/logout')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  gap: { height: dp(20) },
});
