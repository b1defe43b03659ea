/**
 * Sign-in by mobile number and SMS code, or through WeChat. Callers open it with a sentence
 * saying why an account is needed and get true back after a sign-in, nothing when it is closed;
 * what follows the sign-in is the caller's.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Colors } from '../core/theme';
import { errorText } from '../services/appError';
import { AuthService } from '../services/authService';
import { WeChatLoginCancelled, WeChatNotInstalled, WeChatService } from '../services/wechatService';
import { useOverlays } from '../widgets/overlays';

export type LoginAuth = Pick<AuthService, 'sendSmsCode' | 'loginWithSms' | 'loginWithWechat'>;
export type LoginWechat = Pick<typeof WeChatService, 'login'>;

export interface LoginScreenProps {
  /** Why the caller needs an account, shown under the title. */
  readonly reason: string;
  /** Called once: true after a sign-in, undefined when the user closed the screen. */
  readonly onDone: (result: true | undefined) => void;
  readonly auth?: LoginAuth;
  readonly wechat?: LoginWechat;
}

const PHONE = /^1[3-9]\d{9}$/;
const CODE = /^\d{6}$/;
const COOLDOWN_SECONDS = 60;

const digitsOnly = (text: string) => text.replace(/\D/g, '');

interface DigitsFieldProps {
  readonly inputRef: RefObject<TextInput | null>;
  readonly label: string;
  readonly value: string;
  /** Receives the typed text with everything but digits removed, cut to `maxLength`. */
  readonly onChange: (digits: string) => void;
  readonly maxLength: number;
  readonly placeholder: string;
  readonly keyboardType: 'phone-pad' | 'number-pad';
  readonly autoComplete: 'tel' | 'one-time-code';
  readonly returnKeyType: 'next' | 'done';
  readonly onSubmit: () => void;
  /** Wide letter spacing, for codes. */
  readonly spaced?: boolean;
  /** Shown at the right end of the box. */
  readonly children?: ReactNode;
}

/** A one-line digits field in the white rounded box of the sign-in form. */
function DigitsField(props: DigitsFieldProps) {
  const { inputRef, label, onChange, maxLength, onSubmit, spaced = false, children } = props;
  return (
    <View style={styles.field}>
      <TextInput
        ref={inputRef}
        style={[styles.input, spaced && styles.spacedInput]}
        value={props.value}
        onChangeText={(t) => onChange(digitsOnly(t).slice(0, maxLength))}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.faint}
        keyboardType={props.keyboardType}
        maxLength={maxLength}
        returnKeyType={props.returnKeyType}
        submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmit}
        accessibilityLabel={label}
        autoComplete={props.autoComplete}
      />
      {children}
    </View>
  );
}

export function LoginScreen({
  reason,
  onDone,
  auth = AuthService.instance,
  wechat = WeChatService,
}: LoginScreenProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loggingIn, setLoggingIn] = useState(false);
  const [wechatBusy, setWechatBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [agreeChecked, setAgreeChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);

  const mounted = useRef(true);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  const { toast } = useOverlays();

  const stopCooldown = useCallback(() => {
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    phoneField.current?.focus();
    return () => {
      mounted.current = false;
      stopCooldown();
    };
  }, [stopCooldown]);

  const phoneOk = PHONE.test(phone.trim());
  const codeOk = CODE.test(code.trim());
  const canLogin = agreeChecked && phoneOk && codeOk && !loggingIn;
  const canSend = phoneOk && !sending && cooldown < 1;
  const canWechat = agreeChecked && !wechatBusy;

  const startCooldown = () => {
    stopCooldown();
    let left = COOLDOWN_SECONDS;
    setCooldown(left);
    cooldownTimer.current = setInterval(() => {
      if (!mounted.current) {
        stopCooldown();
        return;
      }
      left -= 1;
      setCooldown(left);
      if (left <= 0) stopCooldown();
    }, 1000);
  };

  const sendCode = async () => {
    if (!canSend) return;
    setSending(true);
    setError(null);
    try {
      await auth.sendSmsCode(phone.trim());
      if (!mounted.current) return;
      startCooldown();
      codeField.current?.focus();
      toast('验证码已发送，请查收短信');
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const login = async () => {
    if (!canLogin) return;
    setLoggingIn(true);
    setError(null);
    try {
      await auth.loginWithSms(phone.trim(), code.trim());
      if (mounted.current) onDone(true);
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setLoggingIn(false);
    }
  };

  const loginWithWechat = async () => {
    if (wechatBusy || loggingIn) return;
    setWechatBusy(true);
    setError(null);
    try {
      const wxCode = await wechat.login();
      await auth.loginWithWechat(wxCode);
      if (mounted.current) onDone(true);
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof WeChatLoginCancelled) return;
      setError(
        e instanceof WeChatNotInstalled
          ? '未检测到微信，请先安装微信后再试'
          : `微信登录失败：${errorText(e)}`,
      );
    } finally {
      if (mounted.current) setWechatBusy(false);
    }
  };

  const sendLabel = sending ? '发送中…' : cooldown === 0 ? '获取验证码' : `${cooldown}s 后重发`;

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          onPress={() => onDone(undefined)}
          style={styles.close}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          登录后云端保存
        </Text>
        <Text style={styles.reason}>{reason}</Text>

        <DigitsField
          inputRef={phoneField}
          label="手机号"
          value={phone}
          onChange={setPhone}
          maxLength={11}
          placeholder="请输入 11 位手机号"
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="next"
          onSubmit={() => codeField.current?.focus()}
        />

        <DigitsField
          inputRef={codeField}
          label="验证码"
          value={code}
          onChange={setCode}
          maxLength={6}
          placeholder="6 位数字"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          returnKeyType="done"
          onSubmit={() => void login()}
          spaced
        >
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={() => void sendCode()}
            style={styles.sendButton}
          >
            <Text style={[styles.sendLabel, { color: canSend ? Colors.accent : Colors.muted }]}>
              {sendLabel}
            </Text>
          </Pressable>
        </DigitsField>

        {error !== null && (
          <View style={styles.errorRow} accessibilityRole="alert">
            <View style={styles.errorIcon}>
              <Text style={styles.errorMark}>!</Text>
            </View>
            <Text style={styles.errorText}>{error}</Text>
          </View>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="登录"
          accessibilityState={{ disabled: !canLogin, busy: loggingIn }}
          disabled={!canLogin}
          onPress={() => void login()}
          style={[
            styles.bigButton,
            { backgroundColor: canLogin ? Colors.signIn : Colors.hairline },
          ]}
        >
          {loggingIn ? (
            <ActivityIndicator size="small" color={Colors.white} />
          ) : (
            <Text style={[styles.bigLabel, { color: canLogin ? Colors.white : Colors.muted }]}>
              登录
            </Text>
          )}
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canWechat, busy: wechatBusy }}
          disabled={!canWechat}
          onPress={() => void loginWithWechat()}
          style={[styles.bigButton, styles.wechatButton, !canWechat && styles.dimmed]}
        >
          <View style={styles.bubble}>
            <Text style={styles.bubbleDots}>···</Text>
          </View>
          <Text style={[styles.bigLabel, { color: Colors.white }]}>
            {wechatBusy ? '正在唤起微信…' : '微信登录'}
          </Text>
        </Pressable>

        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreeChecked }}
          onPress={() => setAgreeChecked((v) => !v)}
          style={styles.agreeRow}
        >
          <View style={[styles.checkbox, agreeChecked && styles.checkboxOn]}>
            {agreeChecked && <Text style={styles.checkMark}>✓</Text>}
          </View>
          <Text style={styles.agreeText}>我已阅读并同意《用户协议》与《隐私政策》</Text>
        </Pressable>

        <Text style={styles.footnote}>
          我们只用手机号识别你的账号，不会读取通讯录，也不会把它用于其它用途。
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  topBar: { height: 52, justifyContent: 'center', paddingHorizontal: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 28, lineHeight: 30, color: Colors.text },
  body: { paddingHorizontal: 24, paddingBottom: 40, gap: 14 },
  title: { fontSize: 27, fontWeight: '700', color: Colors.text, marginTop: 8 },
  reason: { fontSize: 12.5, color: Colors.muted, marginBottom: 14 },
  field: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.hairline,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  // The white box is the field; the browser's own focus ring is not drawn inside it.
  input: { flex: 1, height: '100%', fontSize: 16, color: Colors.text, outlineWidth: 0 },
  spacedInput: { letterSpacing: 4 },
  sendButton: { paddingLeft: 12, height: '100%', justifyContent: 'center' },
  sendLabel: { fontSize: 14, fontWeight: '600' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorIcon: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  errorText: { flex: 1, color: Colors.danger, fontSize: 13 },
  bigButton: {
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  bigLabel: { fontSize: 16, fontWeight: '600' },
  wechatButton: { backgroundColor: Colors.wechat },
  dimmed: { opacity: 0.45 },
  bubble: {
    width: 22,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleDots: { color: Colors.wechat, fontSize: 12, fontWeight: '900', lineHeight: 14 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: Colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  checkMark: { color: Colors.white, fontSize: 12, fontWeight: '700', lineHeight: 14 },
  agreeText: { flex: 1, fontSize: 12.5, color: Colors.secondary },
  footnote: { fontSize: 11.5, color: Colors.faint, textAlign: 'center', marginTop: 12 },
});
