/*
 * Shows the form for the bank details used when a refund is redeemed, and creates or updates them.
 * The stored values fill the inputs once, a refresh runs on opening, and the form hook checks the
 * fields before they go out through changeBankInformation. The dispatched result becomes true or
 * false: true leaves the screen, false keeps it with what was typed.
 */
import { View } from 'react-native';
import type { IndicationScreenProps } from '@/shared/navigation/types';
import { useAppDispatch, useAppSelector } from '@/shared/store/hooks';
import { useOpeningLoad } from '@/shared/components/use-opening-load';
import { textOf } from '@/shared/records';
import {
  changeBankInformation,
  getBankInformation,
  type BankInformationForm,
} from '@/modules/indication/indication.operations';
import { maskPhone, PHONE_MAX_LENGTH } from '@/modules/indication/phone-mask';
import { FormInput } from '@/modules/indication/presenter/components/form-input';
import type { FieldCheck } from '@/modules/indication/presenter/components/form-checks';
import { FormScreen, useReferralForm } from '@/modules/indication/presenter/components/form-screen';
import { formStyles as styles } from '@/modules/indication/presenter/components/form-styles';

type Props = IndicationScreenProps<'BankInformation'>;
/**
 * Ties the checks to the keys of the payload, so a misspelt field name does not compile.
 */
type Field = keyof BankInformationForm;

/**
 * Order matters: the first blank field is the one reported. The account number comes before the
 * branch, as in the layout, so with both empty the dialog names Número da conta.
 */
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
  // Undefined while no bank information is held; the inputs then start empty.
  const stored = useAppSelector((state) => state.indication.bankInformation);
  // Missing route params count as false, the case of creating rather than updating.
  const edit = Boolean(route.params?.edit);
  // The inputs start from what is stored when the screen opens; the refresh leaves them be.
  const { values, set, sending, submit } = useReferralForm<BankInformationForm>(
    () => ({
      telefone: maskPhone(textOf(stored?.telefone)),
      banco: textOf(stored?.banco),
      agencia: textOf(stored?.agencia),
      numero_conta: textOf(stored?.numero_conta),
      cpf_cnpj: textOf(stored?.cpf_cnpj),
    }),
    CHECKS,
    async (payload) =>
      changeBankInformation.fulfilled.match(
        await dispatch(changeBankInformation({ edit, payload })),
      ),
  );

  // Refreshes the slice on opening. While it runs FormScreen hides the inputs, but the values live
  // in the hook above and survive that.
  const loading = useOpeningLoad(() => dispatch(getBankInformation()), [dispatch]);

  // submit resolves to undefined when a field is blank or a send is already under way, and to
  // false when the save is refused, so the screen goes back only on true.
  return (
    <FormScreen
      testID="bank-information"
      title="Informações Bancárias"
      heading="Informe seus dados financeiros para que possa ser resgatado o valor das indicações"
      submitTitle="Salvar"
      sending={sending}
      loading={loading}
      onSubmit={() => void submit().then((done) => done && navigation.goBack())}
    >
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
    </FormScreen>
  );
}
