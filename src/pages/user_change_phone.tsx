import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Global } from '#/global';
import { useMounted } from '#/hooks/use_mounted';
import { useSendCodeCountdown } from '#/hooks/use_send_code_countdown';
import { useLoginProvider } from '#/providers';
import { CommonService } from '#/services/common';
import { Loading } from '#/state/overlay';
import { changePhoneCodeField, digitsOnly, phoneField } from '#/utils/form_fields';
import { maskNewPhone, passesPhoneRule } from '#/utils/phone';
import { AccountFormPage } from '#/widgets/account_form_page';
import { ConfirmPanel } from '#/widgets/confirm_panel';
import { InputBox } from '#/widgets/input_box';
import { SaveButton } from '#/widgets/save_button';
import { SendCodeButton } from '#/widgets/send_code_button';
import { WidgetUtil } from '#/widgets/widget_util';

/** The first failed check of the two numbers, shown as a toast; null when both may be used. */
function numbersRefusal(oldNumber: string, newNumber: string): string | null {
  if (!passesPhoneRule(oldNumber)) return '请输入正确的手机号';
  if (oldNumber !== Global.loginInfo?.telphone) return '原手机号不正确!';
  if (newNumber === '') return '请输入新手机号';
  if (!passesPhoneRule(newNumber)) return '请输入正确的手机号';
  return null;
}

const fieldLook = { hintSize: 18, textSize: 19, textWeight: 'bold' } as const;

/** Binds another phone number to the account after an SMS code sent to that number. */
export function PageUserChangePhone() {
  const loginProvider = useLoginProvider();
  const mounted = useMounted();
  const [oldPhone, setOldPhone] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSendCodeCountdown(newPhone);
  const newInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);

  const onSendCode = async () => {
    if (countdown.isRunning()) return;
    const refusal = numbersRefusal(oldPhone.trim(), newPhone.trim());
    if (refusal) {
      Loading.toast(refusal);
      return;
    }
    const accepted = await new CommonService().sendCode(newPhone.trim());
    if (!accepted || !mounted.current) return;
    Loading.toast('验证码已发送');
    countdown.start();
  };

  const changePhone = async (oldNumber: string, newNumber: string, smsCode: string) => {
    const changed = await new CommonService().modifyPhone(oldNumber, newNumber, smsCode);
    if (!changed) return false;
    Loading.toast('更换成功');
    const login = Global.loginInfo;
    if (login) await loginProvider.changeLoginInfo(login.copyWith({ telphone: newNumber }));
    return true;
  };

  const onSubmit = () => {
    const oldNumber = oldPhone.trim();
    const newNumber = newPhone.trim();
    const smsCode = code.trim();
    const refusal =
      numbersRefusal(oldNumber, newNumber) ??
      (newNumber === oldNumber ? '新旧手机号不能相同!' : null) ??
      (smsCode === '' ? '请输入验证码!' : null);
    if (refusal) {
      Loading.toast(refusal);
      return;
    }
    void WidgetUtil.showDialog(
      <ConfirmPanel
        title="更换绑定的手机?"
        titleSize={23}
        text={maskNewPhone(newNumber)}
        cancelText="取消"
        confirmText="更换"
        onConfirm={() => changePhone(oldNumber, newNumber, smsCode)}
      />,
    );
  };

  return (
    <AccountFormPage title="更换手机号">
      <InputBox
        {...fieldLook}
        {...phoneField}
        value={oldPhone}
        onChangeText={(text) => setOldPhone(digitsOnly(text))}
        hint="请输入原手机号"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => newInput.current?.focus()}
      />
      <View style={styles.gap} />
      <InputBox
        {...fieldLook}
        {...phoneField}
        inputRef={newInput}
        value={newPhone}
        onChangeText={(text) => setNewPhone(digitsOnly(text))}
        hint="请输入新手机号"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => codeInput.current?.focus()}
      />
      <View style={styles.gap} />
      <InputBox
        {...fieldLook}
        {...changePhoneCodeField}
        inputRef={codeInput}
        value={code}
        onChangeText={(text) => setCode(digitsOnly(text))}
        hint="请输入验证码"
        returnKeyType="done"
        accessory={
          <SendCodeButton
            text={countdown.text}
            color={countdown.color}
            onPress={() => void onSendCode()}
          />
        }
      />
      <View style={styles.gap} />
      <SaveButton onPressed={onSubmit} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
});
