/*
 * Supplies what referral forms share: a hook that holds, checks and sends the values, and the
 * screen frame around the inputs. A form gives the hook's setters to its inputs and the sending
 * flag to the frame, and calls submit from the frame's button.
 */
import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { Button } from '@/shared/components/button';
import { colors } from '@/shared/components/theme';
import { digitsOf, maskPhone } from '@/modules/indication/phone-mask';
import { checkFilled, type FieldCheck } from './form-checks';
import { formStyles as styles } from './form-styles';

/**
 * The values of a referral form: the phone held as shown through the mask, the checks in their
 * order, one send at a time. `send` gets the values as typed (untrimmed), the phone as digits.
 */
export function useReferralForm<T extends { [K in keyof T]: string } & { telefone: string }>(
  initial: () => T,
  checks: readonly FieldCheck<keyof T & string>[],
  send: (values: T) => Promise<boolean>,
) {
  const [values, setValues] = useState(initial);
  const [sending, setSending] = useState(false);
  // A ref, because it changes at once: a second press before the next render would still see the
  // old sending state.
  const busy = useRef(false);

  // Updates from the current values, so two changes before a render both count. A phone typed as
  // 62998761020 is held as (62) 99876-1020; other fields are held as typed.
  const set = (field: keyof T & string) => (text: string) =>
    setValues((current) => ({
      ...current,
      [field]: field === 'telefone' ? maskPhone(text) : text,
    }));

  const submit = async () => {
    // Returns undefined without sending. The busy test comes first, so a press during a send shows
    // no dialog either.
    if (busy.current || !checkFilled(checks, values)) return;
    busy.current = true;
    setSending(true);
    // Sends a copy, so the input keeps the masked phone.
    const done = await send({ ...values, telefone: digitsOf(values.telefone) });
    busy.current = false;
    setSending(false);
    return done;
  };

  return { values, set, sending, submit };
}

interface FormScreenProps {
  testID: string;
  title: string;
  heading: string;
  submitTitle: string;
  sending: boolean;
  onSubmit: () => void;
  /**
   * Puts the loading view in place of the inputs and the button; the header stays.
   */
  loading?: boolean;
  children: ReactNode;
}

export function FormScreen({
  testID,
  title,
  heading,
  submitTitle,
  sending,
  onSubmit,
  loading = false,
  children,
}: FormScreenProps) {
  return (
    <View style={styles.screen} testID={testID} role="main">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title={title} />
      {loading ? (
        <LoadingView />
      ) : (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>{heading}</Text>
            {children}
            <Button
              testID={`${testID}.submit`}
              title={submitTitle}
              loading={sending}
              onPress={onSubmit}
              style={styles.button}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}
