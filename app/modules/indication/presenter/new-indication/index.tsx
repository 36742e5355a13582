/*
 * Draws the form for registering a new referral and hands its values to the `newIndication`
 * operation. `useReferralForm` holds the values and takes three things from here: the starting
 * values, the required-field checks and the send function. Each input reads its text from `values`
 * and writes back through the setter made by `set` for the same key. Pressing submit runs the
 * hook's `submit`, and its result decides whether the screen closes.
 */
import { View } from 'react-native';
import type { IndicationScreenProps } from '@/shared/navigation/types';
import { useAppDispatch } from '@/shared/store/hooks';
import { newIndication, type NewIndicationForm } from '@/modules/indication/indication.operations';
import { PHONE_MAX_LENGTH } from '@/modules/indication/phone-mask';
import { FormInput } from '@/modules/indication/presenter/components/form-input';
import type { FieldCheck } from '@/modules/indication/presenter/components/form-checks';
import { FormScreen, useReferralForm } from '@/modules/indication/presenter/components/form-screen';
import { formStyles as styles } from '@/modules/indication/presenter/components/form-styles';

type Props = IndicationScreenProps<'NewIndication'>;
/**
 * Ties the checks to the form's own keys, so a renamed field stops compiling here instead of
 * silently losing its check.
 */
type Field = keyof NewIndicationForm;

/**
 * Order matters: one dialog is shown per submit, for the first entry that fails. With both the
 * name and `cep` empty, the user sees "Indicado" and not "Cep". The type does not demand an entry
 * for every field, so a field added to the form stays optional until it is listed here.
 */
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

/**
 * Every key needs a text from the start, because the inputs are controlled by these values. Unlike
 * the checks, this object fails to compile when a new form field is left out.
 */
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
  // A failed dispatch resolves to a rejected action instead of throwing, so awaiting it proves
  // nothing. Matching on `fulfilled` turns the outcome into the true or false that the hook works
  // with.
  const { values, set, sending, submit } = useReferralForm(
    () => EMPTY,
    CHECKS,
    async (form) => newIndication.fulfilled.match(await dispatch(newIndication(form))),
  );

  // Going back depends on `done`: a failed send leaves the user on the form with the typed values
  // still there.
  return (
    <FormScreen
      testID="new-indication"
      title="Nova indicação"
      heading="Informe os dados do indicado para registrar a indicação"
      submitTitle="Cadastar"
      sending={sending}
      onSubmit={() => void submit().then((done) => done && navigation.goBack())}
    >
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
    </FormScreen>
  );
}
