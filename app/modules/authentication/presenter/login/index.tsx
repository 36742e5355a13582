/*
 * Shows the login form and takes the user from typed or remembered credentials to the tabs. The
 * send key, the button and a confirmed biometric prompt share one submit path, which passes a gate
 * that lets a single sign-in run at a time. The outcome of a sign-in only decides which message
 * appears; leaving the screen is driven by the token in the store. What was stored when the screen
 * opened fills the fields and decides the biometric offer.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AuthenticationScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { settings } from '@/shared/config/settings';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { Button } from '@/shared/components/button';
import { error as errorBanner } from '@/shared/root/alerts';
import { resetRoot } from '@/shared/root/navigation-ref';
import { device } from '@/shared/platform/device';
import { startBiometricOffer, switchRememberUser } from '@/modules/authentication/biometric-offer';
import {
  missingCredential,
  oneSignInAtATime,
  showForcedUpdate,
  signIn as signInWith,
} from '@/modules/authentication/sign-in';

type Props = AuthenticationScreenProps<'Login'>;

const LOGIN_ERROR = 'Erro no login';

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const {
    token,
    rememberUser,
    user: storedUser,
    password: storedPassword,
  } = useAppSelector((state) => state.authentication);
  const insets = useSafeAreaInsets();
  // The initialiser runs once, at mounting, so turning the remember switch later neither fills nor
  // empties the fields.
  const [userName, setUserName] = useState(() => (rememberUser ? (storedUser ?? '') : ''));
  const [password, setPassword] = useState(() => (rememberUser ? (storedPassword ?? '') : ''));
  const [loading, setLoading] = useState(false);
  // The offer is decided on what was stored when the screen opened.
  const [atOpening] = useState({ rememberUser, user: storedUser, password: storedPassword });
  // Held in state so that each redraw uses the same gate; a gate made anew on a redraw would know
  // nothing of a sign-in already running.
  const [gate] = useState(() => oneSignInAtATime());
  const passwordField = useRef<TextInput>(null);

  // Runs when a token arrives and also at mounting if one is already stored. It resets the root
  // instead of navigating, so the login is not left behind the tabs.
  useEffect(() => {
    if (token) resetRoot({ name: 'TabNavigatorPresenter', params: { screen: 'Home' } });
  }, [token]);

  // The gate is needed besides the button's loading state, because the keyboard's send key and the
  // biometric confirmation do not go through the button.
  const submit = () => gate(signIn);

  const signIn = async () => {
    // An empty field ends here with a banner, before the spinner starts and before any request
    // goes out.
    const missing = missingCredential(userName, password);
    if (missing) return errorBanner(LOGIN_ERROR, missing);
    setLoading(true);
    const outcome = await dispatch(signInWith(userName, password));
    // Cleared before the outcome is looked at, so the form can be used again behind a banner or
    // the update dialog, and after a success too.
    setLoading(false);
    // A refusal may carry no message, as when the server never replies; the banner then has its
    // title alone. A successful sign-in needs nothing here, since the token effect above moves on
    // to the tabs.
    switch (outcome.kind) {
      case 'incomplete':
      case 'refused':
        errorBanner(LOGIN_ERROR, outcome.message);
        return;
      case 'update-required':
        showForcedUpdate(outcome.url);
        return;
      case 'signed-in':
        return;
    }
  };

  // Submits the fields as they stand when the prompt is confirmed.
  const onBiometricConfirmed = useEffectEvent(() => void submit());
  // The returned offer is itself the function that stops it, so React calls it as the effect's
  // cleanup when the screen unmounts, and a late confirmation then signs nobody in. atOpening
  // never changes, which keeps a redraw or a turn of the switch from prompting again.
  useEffect(() => startBiometricOffer(atOpening, onBiometricConfirmed), [atOpening]);

  // The picture and its gradient fill the screen behind the form. On the user field,
  // submitBehavior "submit" keeps the keyboard open while the focus moves to the password. The
  // label beside the switch is hidden from screen readers because the switch carries the same
  // words itself.
  return (
    <View style={styles.screen} testID="login" role="main">
      <ImageBackground
        source={{ uri: settings.loginBackgroundUrl }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      >
        <LinearGradient
          colors={['rgba(211,211,211,0.25)', 'rgba(0,0,0,0.95)']}
          style={StyleSheet.absoluteFill}
        />
      </ImageBackground>
      <StatusBarHeader backgroundColor="transparent" barStyle="light-content" position="overlay" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.content}
      >
        <Image
          source={{ uri: settings.loginLogoUrl }}
          resizeMode="contain"
          style={styles.logo}
          testID="login.logo"
          aria-hidden
        />
        <View style={styles.form}>
          <TextInput
            testID="login.user"
            value={userName}
            onChangeText={setUserName}
            placeholder="Digite seu usúario"
            accessibilityLabel="Digite seu usúario"
            placeholderTextColor="rgba(255,255,255,0.6)"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            style={styles.input}
          />
          <TextInput
            testID="login.password"
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            placeholder="Digite sua senha"
            accessibilityLabel="Digite sua senha"
            placeholderTextColor="rgba(255,255,255,0.6)"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
            style={styles.input}
          />
          <View style={styles.rememberRow}>
            <Text style={styles.rememberText} aria-hidden>
              Lembrar usuário
            </Text>
            <Switch
              testID="login.remember"
              accessibilityLabel="Lembrar usuário"
              value={rememberUser}
              onValueChange={() => dispatch(switchRememberUser())}
            />
          </View>
          <Button
            testID="login.submit"
            title="Entrar"
            loading={loading}
            onPress={() => void submit()}
          />
          <Button
            testID="login.help"
            title="Preciso de ajuda"
            theme="border"
            themeColor="#ffffff"
            style={styles.help}
            onPress={() => navigation.navigate('OptionsPresenter', { screen: 'FAQ' })}
          />
        </View>
      </KeyboardAvoidingView>
      <Text testID="login.version" style={[styles.version, { bottom: insets.bottom + 12 }]}>
        {device.versionName}
      </Text>
    </View>
  );
}

/**
 * The black background is what shows until the picture has loaded, or if it never does. The
 * version line takes its bottom distance from the safe area at render time: an inset of 34 puts it
 * 46 above the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  logo: { width: 280, height: 100, marginBottom: 40 },
  form: { width: '100%', maxWidth: 420 },
  input: {
    color: '#ffffff',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.8)',
    paddingVertical: 10,
    marginBottom: 18,
  },
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 24,
  },
  rememberText: { color: '#ffffff', fontSize: 15 },
  help: { marginTop: 14 },
  version: {
    position: 'absolute',
    alignSelf: 'center',
    color: 'rgba(255,255,255,0.8)',
    fontSize: 12,
  },
});
