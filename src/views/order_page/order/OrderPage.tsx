import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CLOSE_ICONS, CloseButton } from '@/components/buttons/CloseButton';
import { TextButton } from '@/components/buttons/TextButton';
import type { TextInput } from '@/components/text/Text';
import { DialogFrame } from '@/components/dialog/DialogFrame';
import { pickOption } from '@/components/option_picker/OptionPicker';
import { DOWN_ICON, SelectBox } from '@/components/select_box/SelectBox';
import { warmPictures } from '@/components/picture/Picture';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { closeRoute, entryBelow, pushNamed, replaceRoute } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import type { Inputs } from '@/models/inputs';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';
import { useServiceList } from '@/views/common/useServiceList';

import { InputText, LableView, useBoxStyles } from './fields';

const UNSET: Inputs = { service_type: null, wx: null, success_tips: null };

// The form's module loads while the app is idle, ahead of the first visit: so do its pictures.
warmPictures([CLOSE_ICONS.ring, DOWN_ICON]);

/**
 * The order form, a dialog that only its close icon or a successful post closes: the service
 * picked from the host's list, a name and a mobile number, posted with the opener's `from`.
 */
export function OrderPage({ route, navigation }: RootStackScreenProps<'OrderPage'>) {
  const styles = useStyles();
  const boxStyles = useBoxStyles();
  const { from, draft } = route.params;
  const [service, setService] = useState(draft?.service ?? '');
  const [name, setName] = useState(draft?.name ?? '');
  const [mobile, setMobile] = useState(draft?.mobile ?? '');
  const list = useServiceList({ initial: draft?.inputs });
  const config = list.config ?? UNSET;
  const mobileField = useRef<TextInput>(null);
  // One post at a time: a second press while one is under way would file the order twice.
  const orderRequest = useRequest(Api.postOrder, { exclusive: true });
  const picking = useRef(false);

  // The list is asked for when the form opens, and again by a tap while it is missing.
  const _openServicePicke = () =>
    list.withList(async (inputs) => {
      const items = inputs?.service_type;
      if (!items || picking.current) return;
      picking.current = true;
      try {
        const index = await pickOption(items, service, '商标服务');
        if (index !== undefined) setService(items[index]);
      } finally {
        picking.current = false;
      }
    });

  // The route keeps what is typed, so that a reload of the web build opens the form with it.
  const typed = service !== '' || name !== '' || mobile !== '';
  useEffect(() => {
    if (typed) navigation.setParams({ draft: { from, service, name, mobile, inputs: config } });
  }, [navigation, typed, from, service, name, mobile, config]);

  const _postOrder = async () => {
    if (orderRequest.isBusy()) return;
    // Emptiness only: the service host judges names and numbers.
    if (service === '') return showToast('请选择商标服务');
    if (name === '') return showToast('请输入姓名');
    if (mobile === '') return showToast('请输入手机号');
    const answer = await orderRequest.run({ service_type: service, mobile, name, remark: from });
    if (answer === undefined) return;
    if (answer.kind === 'ok') {
      // The form closes and the success dialog opens, in one step (one history entry on the web).
      replaceRoute(route.key, 'SuccessDialogPage', { inputs: config });
    } else if (answer.kind === 'signIn') {
      // The sign-in page hands the entries back to a new form once the user has signed in.
      // and over the page it was opened from.
      const opener = entryBelow(route.key);
      pushNamed('/login', { order: { from, service, name, mobile, inputs: config, opener } });
    } else {
      showToast(failureText(answer));
    }
  };

  const _chooseService = () => (
    <SelectBox
      value={service}
      hint="请选择商标服务"
      label="商标服务"
      onPress={_openServicePicke}
      loading={list.loading}
      style={[boxStyles.frame, boxStyles.select]}
      textStyle={boxStyles.text}
    />
  );

  const _submitsBtn = () => (
    <TextButton
      title="提交"
      onPress={_postOrder}
      busy={orderRequest.busy}
      style={styles.submit}
      textStyle={styles.submitText}
    />
  );

  const _initClose = () => (
    <CloseButton onPress={() => closeRoute(route.key)} size={30} ring style={styles.close} />
  );

  const focusMobile = () => mobileField.current?.focus();

  const _initContent = () => (
    <View style={styles.content}>
      {_initClose()}
      <View style={styles.card}>
        <LableView text="*商标服务" />
        {_chooseService()}
        <LableView text="*姓名" />
        <InputText
          value={name}
          onChangeText={setName}
          hint="请输入姓名"
          label="姓名"
          required
          onSubmitEditing={focusMobile}
        />
        <LableView text="*手机号" />
        <InputText
          value={mobile}
          onChangeText={setMobile}
          hint="请输入手机号"
          label="手机号"
          required
          ref={mobileField}
        />
        {_submitsBtn()}
      </View>
    </View>
  );

  // Escape on the web closes the form as the system back does on Android; the barrier does not.
  return (
    <DialogFrame label={from} onBack={() => closeRoute(route.key)}>
      {_initContent()}
    </DialogFrame>
  );
}

const useStyles = scaledStyles(({ dp, dph, textPresets }) =>
  StyleSheet.create({
    content: { width: dp(315) },
    close: { alignSelf: 'flex-end', marginBottom: dph(12) },
    card: {
      backgroundColor: colors.surface,
      borderRadius: dp(10),
      paddingHorizontal: dp(20),
      paddingTop: dph(6),
      paddingBottom: dph(24),
    },
    submit: {
      minHeight: dph(44),
      marginTop: dph(28),
      borderRadius: dph(22),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accent,
    },
    submitText: textPresets.button,
  }),
);
