import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import type { IndicationScreenProps } from '../../../../shared/navigation/types';
import { useAppDispatch, useAppSelector } from '../../../../shared/store/hooks';
import { StatusBarHeader } from '../../../../shared/components/status-bar-header';
import { ScreenHeader } from '../../../../shared/components/screen-header';
import { LoadingView } from '../../../../shared/components/loading-view';
import { Button } from '../../../../shared/components/button';
import { colors } from '../../../../shared/components/theme';
import { textOf } from '../../../../shared/records';
import {
  changeBankInformation,
  getBankInformation,
  type BankInformationForm,
} from '../../indication.operations';
import { digitsOf, maskPhone, PHONE_MAX_LENGTH } from '../../phone-mask';
import { FormInput } from '../form-input';
import { checkFilled, type FieldCheck } from '../form-checks';
import { formStyles as styles } from '../form-styles';

type Props = IndicationScreenProps<'BankInformation'>;
type Field = keyof BankInformationForm;

const CHECKS: readonly FieldCheck<Field>[] = [
  { field: 'telefone', title: 'Telefone', message: 'O campo telefone é obrigatório!' },
  { field: 'banco', title: 'Nome do Banco', message: 'O campo nome do banco é obrigatório!' },
  {
    field: 'numero_conta',
    title: 'Número da conta',
    message: 'O campo número da conta é obrigatório!',
  },
  { field: 'agencia', title: 'Agência', message: 'O campo agência é obrigatório!' },
  { field: 'cpf_cnpj', title: 'Cpf ou Cnpj', message: 'O campo cpf ou cnpj é obrigatório!' },
];

export function BankInformationScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.indication.bankInformation);
  // The inputs start from what is stored when the screen opens; the refresh leaves them be.
  const [values, setValues] = useState<BankInformationForm>(() => ({
    telefone: maskPhone(textOf(stored?.telefone)),
    banco: textOf(stored?.banco),
    agencia: textOf(stored?.agencia),
    numero_conta: textOf(stored?.numero_conta),
    cpf_cnpj: textOf(stored?.cpf_cnpj),
  }));
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const edit = Boolean(route.params?.edit);

  useEffect(() => {
    let live = true;
    void dispatch(getBankInformation()).finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [dispatch]);

  const set = (field: Field) => (text: string) =>
    setValues((current) => ({
      ...current,
      [field]: field === 'telefone' ? maskPhone(text) : text,
    }));

  const submit = async () => {
    if (busy.current || !checkFilled(CHECKS, values)) return;
    busy.current = true;
    setSending(true);
    // Sent as typed, untrimmed; the phone as digits only.
    const outcome = await dispatch(
      changeBankInformation({
        edit,
        payload: { ...values, telefone: digitsOf(values.telefone) },
      }),
    );
    busy.current = false;
    setSending(false);
    if (changeBankInformation.fulfilled.match(outcome)) navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="bank-information">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Informações Bancárias" />
      {loading ? (
        <LoadingView />
      ) : (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>
              Informe seus dados financeiros para que possa ser resgatado o valor das indicações
            </Text>
            <View style={styles.row}>
              <FormInput
                testID="bank-information.telefone"
                hint="Seu Telefone"
                width="50%"
                keyboardType="number-pad"
                maxLength={PHONE_MAX_LENGTH}
                value={values.telefone}
                onChangeText={set('telefone')}
              />
              <FormInput
                testID="bank-information.banco"
                hint="Nome do Banco"
                value={values.banco}
                onChangeText={set('banco')}
              />
            </View>
            <View style={styles.row}>
              <FormInput
                testID="bank-information.numero_conta"
                hint="Número da conta"
                width="60%"
                keyboardType="number-pad"
                value={values.numero_conta}
                onChangeText={set('numero_conta')}
              />
              <FormInput
                testID="bank-information.agencia"
                hint="Agência"
                keyboardType="number-pad"
                value={values.agencia}
                onChangeText={set('agencia')}
              />
            </View>
            <FormInput
              testID="bank-information.cpf_cnpj"
              hint="Cpf Ou Cnpj"
              width="100%"
              keyboardType="number-pad"
              value={values.cpf_cnpj}
              onChangeText={set('cpf_cnpj')}
            />
            <Button
              testID="bank-information.submit"
              title="Salvar"
              loading={sending}
              onPress={() => void submit()}
              style={styles.button}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}
