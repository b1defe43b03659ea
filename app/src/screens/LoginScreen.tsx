/**
 * Sign-in by mobile number and SMS code, or through WeChat. Callers open it with a sentence
 * saying why an account is needed and get true back after a sign-in, nothing when it is closed;
 * what follows the sign-in is the caller's.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Space } from '../core/tokens';
import { shownErrorText } from '../services/appError';
import { AuthService } from '../services/authService';
import { WeChatLoginCancelled, WeChatNotInstalled, WeChatService } from '../services/wechatService';
import { Button } from '../widgets/button';
import { Icon } from '../widgets/icons';
import { useOverlays } from '../widgets/overlays';
import { MIN_TOUCH, reachAround } from '../widgets/reach';
import { Text } from '../widgets/text';
import { TextField } from '../widgets/textField';
import { themedStyles } from '../widgets/themedStyles';
import { useAppTheme } from '../widgets/themeContext';
import { useMounted } from '../widgets/useMounted';

/**
 * Only the three calls the form makes, so a replacement passed in as `auth` needs to implement no
 * more of the service than these.
 */
export type LoginAuth = Pick<AuthService, 'sendSmsCode' | 'loginWithSms' | 'loginWithWechat'>;
/**
 * Taken from the type of the `WeChatService` value itself, because `login` is called directly on
 * it and not on an instance.
 */
export type LoginWechat = Pick<typeof WeChatService, 'login'>;

export interface LoginScreenProps {
  /** Why the caller needs an account, shown under the title. */
  readonly reason: string;
  /** Called once: true after a sign-in, undefined when the user closed the screen. */
  readonly onDone: (result: true | undefined) => void;
  /**
   * Left out in normal use: the parameters of `LoginScreen` then fall back to the shared services.
   */
  readonly auth?: LoginAuth;
  readonly wechat?: LoginWechat;
}

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. A number starting with 12 fails on its
 * second digit. The anchors reject anything before or after the number.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Exactly six digits; five are not enough to enable the sign-in button.
 */
const CODE = /^\d{6}$/;
/**
 * The wait between two codes, counted by this screen alone. It lives in the component's state, so
 * a newly opened screen starts without a wait.
 */
const COOLDOWN_SECONDS = 60;

/**
 * Drops spaces, dashes and letters, so "138-1234" becomes "1381234". `\D` also matches full-width
 * digits, which are therefore removed and not converted.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

interface DigitsFieldProps {
  /**
   * Owned by `LoginScreen`, which uses it to move the focus from one field to the other.
   */
  readonly inputRef: RefObject<TextInput | null>;
  readonly label: string;
  /**
   * The field is controlled: it keeps no text of its own and shows what the parent hands back
   * after `onChange`.
   */
  readonly value: string;
  /** Receives the typed text with everything but digits removed, cut to `maxLength`. */
  readonly onChange: (digits: string) => void;
  readonly maxLength: number;
  readonly placeholder: string;
  readonly keyboardType: 'phone-pad' | 'number-pad';
  readonly autoComplete: 'tel' | 'one-time-code';
  /**
   * Also decides what happens to the keyboard on submit, see `submitBehavior` below.
   */
  readonly returnKeyType: 'next' | 'done';
  readonly onSubmit: () => void;
  /** Wide letter spacing of the typed digits, for codes; the hint keeps its own spacing. */
  readonly spaced?: boolean;
  /** Shown at the right end of the box. */
  readonly children?: ReactNode;
}

/** A one-line digits field of the sign-in form, in the kit's box (the accent border on focus). */
function DigitsField(props: DigitsFieldProps) {
  const { inputRef, label, value, onChange, maxLength, onSubmit, spaced = false, children } = props;
  const styles = useStyles();
  // The wide spacing applies only once something is typed, so the placeholder is not stretched.
  // With "next", `submit` leaves the field focused and the keyboard up while `onSubmit` moves the
  // focus on; with "done", `blurAndSubmit` closes the keyboard.
  return (
    <TextField
      ref={inputRef}
      variant="button"
      boxStyle={styles.field}
      inputStyle={[styles.input, spaced && value !== '' && styles.spacedInput]}
      trailing={children}
      value={value}
      onChangeText={(t) => onChange(digitsOnly(t).slice(0, maxLength))}
      placeholder={props.placeholder}
      keyboardType={props.keyboardType}
      maxLength={maxLength}
      returnKeyType={props.returnKeyType}
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
      accessibilityLabel={label}
      autoComplete={props.autoComplete}
    />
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
  // True while an SMS sign-in runs. It blocks a second one and also makes `loginWithWechat` return
  // at once.
  const [loggingIn, setLoggingIn] = useState(false);
  const [wechatBusy, setWechatBusy] = useState(false);
  const [sending, setSending] = useState(false);
  // Starts unchecked on each opening. Both ways of signing in wait for it; asking for a code does
  // not.
  const [agreeChecked, setAgreeChecked] = useState(false);
  // One message shared by sending, SMS sign-in and WeChat sign-in. Each clears it on starting, so
  // an old failure does not stand beside a new attempt.
  const [error, setError] = useState<string | null>(null);
  // Seconds left before another code may be requested; 0 means no wait.
  const [cooldown, setCooldown] = useState(0);

  const mounted = useMounted();
  // The handle of the running countdown, null when none runs. It is a ref because changing it
  // needs no redraw and the interval's callback must reach the current handle.
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  const { toast } = useOverlays();
  const theme = useAppTheme();
  const styles = useStyles();
  const { top } = useSafeAreaInsets();

  // Can be called at any time, also when nothing runs. The empty dependency list keeps its
  // identity stable; otherwise the effect below would run again on each redraw, ending the
  // countdown and pulling the focus back to the phone field.
  const stopCooldown = useCallback(() => {
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  }, []);

  // The phone field takes the focus once the screen is drawn; closing stops the countdown.
  useEffect(() => {
    phoneField.current?.focus();
    // Handed back as the effect's cleanup, so the interval does not outlive the screen.
    return stopCooldown;
  }, [stopCooldown]);

  const phoneOk = PHONE.test(phone.trim());
  const codeOk = CODE.test(code.trim());
  // Recomputed on each draw and used twice: to disable the button and as the guard inside `login`.
  const canLogin = agreeChecked && phoneOk && codeOk && !loggingIn;
  // Needs a valid number, no request under way and no countdown running.
  const canSend = phoneOk && !sending && cooldown < 1;
  // `loginWithWechat` does not check the agreement again, so the button has to stay disabled
  // through this value.
  const canWechat = agreeChecked && !wechatBusy;

  const startCooldown = () => {
    // Ends a countdown that is still running, so that two intervals never write to `cooldown` in
    // turn.
    stopCooldown();
    // Counted in a local variable because the interval's callback keeps the `cooldown` of the draw
    // that created it and would not see later values.
    let left = COOLDOWN_SECONDS;
    setCooldown(left);
    cooldownTimer.current = setInterval(() => {
      if (!mounted.current) {
        stopCooldown();
        return;
      }
      // The first tick shows 59; the sixtieth sets 0, which enables the button again, and then
      // stops the interval.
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
      // The countdown starts only after this succeeds, so a failed request can be repeated at
      // once.
      await auth.sendSmsCode(phone.trim());
      // Returning here still runs the finally block, whose own check keeps it from updating a
      // screen that has gone.
      if (!mounted.current) return;
      startCooldown();
      codeField.current?.focus();
      toast('验证码已发送，请查收短信');
    } catch (e) {
      if (mounted.current) setError(shownErrorText(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const login = async () => {
    // Needed although the button is disabled: the keyboard's "done" key on the code field calls
    // `login` directly, whatever the button's state.
    if (!canLogin) return;
    setLoggingIn(true);
    setError(null);
    try {
      await auth.loginWithSms(phone.trim(), code.trim());
      // Reports success only while the screen is shown. If the user closed it during the request,
      // the caller has already received undefined and gets no second answer.
      if (mounted.current) onDone(true);
    } catch (e) {
      if (mounted.current) setError(shownErrorText(e));
    } finally {
      if (mounted.current) setLoggingIn(false);
    }
  };

  const loginWithWechat = async () => {
    // The WeChat button stays enabled during an SMS sign-in, so this check is what keeps the two
    // from running together.
    if (wechatBusy || loggingIn) return;
    setWechatBusy(true);
    setError(null);
    try {
      // Two steps: WeChat hands over a code, and the auth service signs in with it. A failure of
      // either ends in the catch below.
      const wxCode = await wechat.login();
      await auth.loginWithWechat(wxCode);
      if (mounted.current) onDone(true);
    } catch (e) {
      if (!mounted.current) return;
      // Cancelling is the user's own choice and shows no error. The finally block still clears the
      // busy state, so the button can be pressed again.
      if (e instanceof WeChatLoginCancelled) return;
      setError(
        e instanceof WeChatNotInstalled
          ? '未检测到微信，请先安装微信后再试'
          : `微信登录失败：${shownErrorText(e)}`,
      );
    } finally {
      if (mounted.current) setWechatBusy(false);
    }
  };

  // Sending comes first, because `startCooldown` sets the count before `sending` is cleared. With
  // 42 seconds left the label reads "42s 后重发".
  const sendLabel = sending ? '发送中…' : cooldown === 0 ? '获取验证码' : `${cooldown}s 后重发`;

  // The safe-area inset is added as top padding so the close button stays clear of the status bar.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap only closing it.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          onPress={() => onDone(undefined)}
          style={styles.close}
        >
          <Icon name="close" size={24} color={theme.colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="display" weight="bold" style={styles.title} accessibilityRole="header">
          登录后云端保存
        </Text>
        <Text variant="footnote" tone="muted" style={styles.reason}>
          {reason}
        </Text>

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
            aria-disabled={!canSend}
            disabled={!canSend}
            onPress={() => void sendCode()}
            style={styles.sendButton}
          >
            <Text weight="semibold" tone={canSend ? 'accent' : 'muted'} tabular numberOfLines={1}>
              {sendLabel}
            </Text>
          </Pressable>
        </DigitsField>

        {error !== null && (
          <View style={styles.errorRow} accessibilityRole="alert">
            <Icon name="alert" size={16} color={theme.colors.dangerText} />
            <Text variant="subhead" tone="dangerText" style={styles.errorText}>
              {error}
            </Text>
          </View>
        )}

        {/* While signing in a spinner takes the label's place. */}
        <Button
          label="登录"
          fill="signIn"
          disabled={!canLogin}
          busy={loggingIn}
          onPress={() => void login()}
          style={styles.bigButton}
        />

        <Button
          label={wechatBusy ? '正在唤起微信…' : '微信登录'}
          fill="wechat"
          disabled={!canWechat}
          leading={(color) => <Icon name="chat" size={20} color={color} />}
          onPress={() => void loginWithWechat()}
          style={styles.bigButton}
        />

        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreeChecked }}
          aria-checked={agreeChecked}
          onPress={() => setAgreeChecked((v) => !v)}
          style={styles.agreeRow}
        >
          <View
            style={[
              styles.checkbox,
              agreeChecked && { backgroundColor: theme.accent, borderColor: theme.accent },
            ]}
          >
            {agreeChecked && <Icon name="check" size={13} color={theme.onAccent} />}
          </View>
          <Text variant="footnote" tone="secondary" style={styles.agreeText}>
            我已阅读并同意《用户协议》与《隐私政策》
          </Text>
        </Pressable>

        <Text variant="caption" tone="faint" align="center" style={styles.footnote}>
          我们只用手机号或微信账号识别你的账号，不会读取通讯录，也不会把它用于其它用途。
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Extra height for the finger above and below the agreement row. `agreeRow` adds it as padding and
 * takes the same amount off again as a negative margin, so the touch area grows while the
 * neighbours keep their places; the two uses must change together.
 */
const AGREE_REACH = reachAround(MIN_TOUCH, 27).paddingVertical;

/**
 * In `close`, the explicit width and height follow the spread so that they win over any sizes it
 * may bring. `sendButton` may not shrink, which leaves the typed code to give way when the label
 * grows.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  topBar: { height: 52, justifyContent: 'center', paddingHorizontal: Space.sm },
  // Drawn as a 40 × 40 icon box; a finger gets 44 around it.
  close: {
    ...reachAround(40, 40),
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: Space.xxl, paddingBottom: 40, gap: Space.mdl },
  title: { marginTop: Space.sm },
  reason: { marginBottom: Space.mdl },
  field: { height: 52, paddingHorizontal: Space.lg, borderRadius: Radius.xxl },
  // The field may shrink below its own width (a browser input's default is wider than the room
  // beside the send button).
  input: { height: '100%' },
  spacedInput: { letterSpacing: 4 },
  sendButton: {
    flexShrink: 0,
    paddingLeft: Space.md,
    height: '100%',
    justifyContent: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  errorText: { flex: 1 },
  bigButton: { minHeight: 50, borderRadius: Radius.xxl },
  // A button that cannot be used yet stands back.
  // Drawn as a 27-high row (its line, 4 above and below); a finger gets 44 of it.
  agreeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingVertical: Space.xxs + AGREE_REACH,
    marginVertical: -AGREE_REACH,
  },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: t.colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { flex: 1 },
  footnote: { marginTop: Space.md },
}));
