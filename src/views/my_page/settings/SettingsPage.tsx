import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pickOption } from '@/components/option_picker/OptionPicker';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { FailureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { pushForResult, pushNamed } from '@/main/navigation';
import type { EditArgs } from '@/main/routes';
import { My } from '@/models/my';
import { colors } from '@/theme/colors';
import { dp } from '@/views/common/base';

import { InfoRow } from '../common/InfoRow';

const GENDERS = ['男', '女'];

/** The profile rows (nickname, gender, mobile number) and the way to account deletion. */
export function SettingsPage() {
  const [profile, setProfile] = useState<My>(() => My.fromJson({ nickname: '', gender: '', name: '' }));
  const { run: requestProfile } = useRequest(Api.getUser);
  // A newer change supersedes an older one: only the latest answer can undo what is shown.
  const { run: sendGender } = useRequest(Api.editGender);

  useEffect(() => {
    async function _getUser() {
      const answer = await requestProfile();
      // The profile is shown whatever the code says, as long as it can be read.
      if (answer !== undefined && answer.kind !== 'failed' && answer.value) setProfile(answer.value);
    }
    void _getUser();
  }, [requestProfile]);

  async function editNickname() {
    const args: EditArgs = {
      title: '昵称',
      hint_text: '请输入昵称',
      text: profile.nickname ?? '',
      field: 'nickname',
    };
    const text = await pushForResult<string, '/edit'>('/edit', args);
    if (typeof text === 'string') setProfile((shown) => ({ ...shown, nickname: text }));
  }

  async function _selectSexPicker() {
    const index = await pickOption(GENDERS, profile.gender || '男');
    const chosen = index === undefined ? undefined : GENDERS[index];
    if (chosen === undefined) return;
    const previous = profile.gender;
    setProfile((shown) => ({ ...shown, gender: chosen }));
    void _editGender(chosen, previous);
  }

  async function _editGender(gender: string, previous: string | null) {
    const answer = await sendGender(gender);
    if (answer === undefined || answer.kind === 'ok') return;
    showToast((answer.kind !== 'failed' && answer.msg) || FailureText.networkShort);
    // A refused change must not look saved: the row shows what the host still holds.
    setProfile((shown) => ({ ...shown, gender: previous }));
  }

  return (
    <ScrollView style={styles.page}>
      <View style={styles.gap} />
      <InfoRow label="昵称" value={profile.nickname ?? ''} arrow onPress={editNickname} />
      <InfoRow label="性别" value={profile.gender ?? ''} arrow onPress={_selectSexPicker} />
      <InfoRow label="手机号" value={profile.name ?? ''} />
      <InfoRow label="注销账号" arrow onPress={() => pushNamed('/logout')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  gap: { height: dp(20) },
});
