import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pickOption } from '@/components/option_picker/OptionPicker';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { FailureText, failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { pushForResult, pushNamed } from '@/main/navigation';
import type { EditArgs } from '@/main/routes';
import { My } from '@/models/my';
import { colors } from '@/theme/colors';
import { setElderMode, useElderMode } from '@/theme/elder';
import { scaledStyles } from '@/theme/scale';

import { InfoRow } from '../common/InfoRow';
import { SwitchRow } from '../common/SwitchRow';

const GENDERS = ['男', '女'];

/**
 * The profile rows (nickname, gender, mobile number), the way to account deletion, and the switch
 * of 长辈版, the larger interface.
 */
export function SettingsPage() {
  const styles = useStyles();
  const elder = useElderMode();
  const [profile, setProfile] = useState<My>(() => My.fromJson({ nickname: '', gender: '', name: '' }));
  const { run: requestProfile } = useRequest(Api.getUser);
  // The gender the host holds as far as this page knows: loaded, or the last change it accepted
  // (an accepted change counts even when a newer one has superseded its answer).
  const held = useRef<string | null>('');
  // True once the newest change was refused and the row went back to `held`.
  const undone = useRef(false);
  const editGender = useCallback(async (gender: string) => {
    const answer = await Api.editGender(gender);
    if (answer.kind === 'ok') {
      held.current = gender;
      // An older change accepted after the newest was refused is what the host now holds.
      if (undone.current) setProfile((shown) => ({ ...shown, gender }));
    }
    return answer;
  }, []);
  // A newer change supersedes an older one: only the latest answer can undo what is shown.
  const { run: sendGender, busy: savingGender } = useRequest(editGender);

  useEffect(() => {
    async function _getUser() {
      const answer = await requestProfile();
      // The profile is shown whatever the code says, as long as it can be read.
      if (answer === undefined || answer.kind === 'failed' || !answer.value) return;
      held.current = answer.value.gender;
      setProfile(answer.value);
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
    // A user who never gave a gender is shown none as chosen.
    const index = await pickOption(GENDERS, profile.gender, '性别', 'none');
    const chosen = index === undefined ? undefined : GENDERS[index];
    if (chosen === undefined) return;
    undone.current = false;
    setProfile((shown) => ({ ...shown, gender: chosen }));
    void _editGender(chosen);
  }

  async function _editGender(gender: string) {
    const answer = await sendGender(gender);
    if (answer === undefined || answer.kind === 'ok') return;
    showToast(
      failureText(answer, { failed: FailureText.networkShort, refusedWithoutMsg: FailureText.networkShort }),
    );
    // A refused change must not look saved: the row shows what the host still holds.
    undone.current = true;
    setProfile((shown) => ({ ...shown, gender: held.current }));
  }

  return (
    <ScrollView style={styles.page}>
      <View style={styles.gap} />
      <InfoRow label="昵称" value={profile.nickname ?? ''} arrow onPress={editNickname} />
      <InfoRow
        label="性别"
        value={profile.gender ?? ''}
        arrow
        onPress={_selectSexPicker}
        busy={savingGender}
      />
      <InfoRow label="手机号" value={profile.name ?? ''} />
      <InfoRow label="注销账号" arrow onPress={() => pushNamed('/logout')} />
      <View style={styles.gap} />
      <SwitchRow label="长辈版" value={elder} onChange={setElderMode} />
    </ScrollView>
  );
}

const useStyles = scaledStyles(({ dp }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    gap: { height: dp(20) },
  }),
);
