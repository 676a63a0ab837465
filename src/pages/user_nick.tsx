import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '#/global';
import { useMounted } from '#/hooks/use_mounted';
import { usePageResult } from '#/hooks/use_page_result';
import { useLoginProvider } from '#/providers';
import { CommonService } from '#/services/common';
import { Loading } from '#/state/overlay';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { clipGraphemes, graphemeCount } from '#/utils/form_fields';
import { nameFault, nameFaultMessage } from '#/utils/name_characters';
import { AccountFormPage } from '#/widgets/account_form_page';
import { InputBox } from '#/widgets/input_box';
import { SaveButton } from '#/widgets/save_button';
import { CustomText } from '#/widgets/text_custom';

/** Counted in characters as a reader sees them: an emoji, even a family of them, is one. */
const MAX_LENGTH = 20;

/** Changes the nickname of the current login. */
export function PageUserNick() {
  const { close } = usePageResult();
  const loginProvider = useLoginProvider();
  const mounted = useMounted();
  const [name, setName] = useState(() => Global.loginInfo?.name ?? '');

  const onSubmit = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      Loading.toast('请输入你的昵称!');
      return;
    }
    const fault = nameFault(trimmed);
    if (fault) {
      Loading.toast(nameFaultMessage('昵称', fault));
      return;
    }
    const saved = await new CommonService().modifyName(trimmed);
    if (!saved || !mounted.current) return;
    Loading.toast('修改成功');
    const login = Global.loginInfo;
    if (login) await loginProvider.changeLoginInfo(login.copyWith({ name: trimmed }));
    close();
  };

  return (
    <AccountFormPage title="我的昵称">
      <InputBox
        value={name}
        onChangeText={(text) => setName(clipGraphemes(text, MAX_LENGTH))}
        hint="你的昵称"
        hintSize={18}
        textSize={19}
        textWeight="bold"
        returnKeyType="done"
      />
      <View style={styles.count}>
        <CustomText
          text={`${graphemeCount(name)}/${MAX_LENGTH}`}
          color={colors.hintText}
          preset="caption"
        />
      </View>
      <SaveButton onPressed={() => void onSubmit()} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  count: { marginTop: spacing.xs, paddingLeft: 9, paddingTop: spacing.xs, marginBottom: 22.5 },
});
