import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import type { IndicationScreenProps } from '../../../../shared/navigation/types';
import { useAppDispatch } from '../../../../shared/store/hooks';
import { StatusBarHeader } from '../../../../shared/components/status-bar-header';
import { ScreenHeader } from '../../../../shared/components/screen-header';
import { Button } from '../../../../shared/components/button';
import { colors } from '../../../../shared/components/theme';
import { newIndication, type NewIndicationForm } from '../../indication.operations';
import { digitsOf, maskPhone, PHONE_MAX_LENGTH } from '../../phone-mask';
import { FormInput } from '../form-input';
import { checkFilled, type FieldCheck } from '../form-checks';
import { formStyles as styles } from '../form-styles';

type Props = IndicationScreenProps<'NewIndication'>;
type Field = keyof NewIndicationForm;

const CHECKS: readonly FieldCheck<Field>[] = [
  {
    field: 'nome_associado_indicado',
    title: 'Indicado',
    message: 'O campo indicado é obrigatório!',
  },
  { field: 'telefone', title: 'Telefone', message: 'O campo telefone é obrigatório!' },
  { field: 'rua', title: 'Logradouro', message: 'O campo logradouro é obrigatório!' },
  { field: 'numero', title: 'Número', message: 'O campo número é obrigatório!' },
  { field: 'bairro', title: 'Bairro', message: 'O campo bairro é obrigatório!' },
  { field: 'cep', title: 'Cep', message: 'O campo Cep é obrigatório!' },
  { field: 'complemento', title: 'Referência', message: 'O campo referência é obrigatório!' },
];

const EMPTY: NewIndicationForm = {
  telefone: '',
  cep: '',
  rua: '',
  complemento: '',
  numero: '',
  bairro: '',
  nome_associado_indicado: '',
};

export function NewIndicationScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The phone is held as shown, through the mask.
  const [values, setValues] = useState(EMPTY);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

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
      newIndication({ ...values, telefone: digitsOf(values.telefone) }),
    );
    busy.current = false;
    setSending(false);
    if (newIndication.fulfilled.match(outcome)) navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="new-indication">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Nova indicação" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>
            Informe os dados do indicado para registrar a indicação
          </Text>
          <View style={styles.row}>
            <FormInput
              testID="new-indication.nome"
              hint="Nome do Indicado"
              width="60%"
              value={values.nome_associado_indicado}
              onChangeText={set('nome_associado_indicado')}
            />
            <FormInput
              testID="new-indication.telefone"
              hint="Telefone"
              keyboardType="number-pad"
              maxLength={PHONE_MAX_LENGTH}
              value={values.telefone}
              onChangeText={set('telefone')}
            />
          </View>
          <View style={styles.row}>
            <FormInput
              testID="new-indication.rua"
              hint="Logradouro"
              width="70%"
              value={values.rua}
              onChangeText={set('rua')}
            />
            <FormInput
              testID="new-indication.numero"
              hint="Número"
              keyboardType="number-pad"
              value={values.numero}
              onChangeText={set('numero')}
            />
          </View>
          <View style={styles.row}>
            <FormInput
              testID="new-indication.bairro"
              hint="Bairro"
              width="60%"
              value={values.bairro}
              onChangeText={set('bairro')}
            />
            <FormInput
              testID="new-indication.cep"
              hint="Cep"
              keyboardType="number-pad"
              maxLength={8}
              value={values.cep}
              onChangeText={set('cep')}
            />
          </View>
          <FormInput
            testID="new-indication.complemento"
            hint="Referência"
            width="100%"
            multiline
            numberOfLines={10}
            tall
            value={values.complemento}
            onChangeText={set('complemento')}
          />
          <Button
            testID="new-indication.submit"
            title="Cadastar"
            loading={sending}
            onPress={() => void submit()}
            style={styles.button}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}
