import { StyleSheet, TextInput, type DimensionValue, type TextInputProps } from 'react-native';
import { colors } from '@/shared/components/theme';

export interface FormInputProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'maxLength' | 'multiline' | 'numberOfLines'
> {
  /** The hint text is the input's only label. */
  hint: string;
  /** Share of its row; the last input of a row takes the rest. */
  width?: DimensionValue;
  tall?: boolean;
  testID: string;
}

export function FormInput({ hint, width, tall = false, testID, ...input }: FormInputProps) {
  return (
    <TextInput
      {...input}
      testID={testID}
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={colors.grey}
      textAlignVertical={tall ? 'top' : 'center'}
      style={[
        styles.input,
        width === undefined ? styles.rest : [styles.fixed, { width }],
        tall && styles.tall,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#d5d8dc',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  // A text field has an intrinsic width of its own; without these the row overflows.
  rest: { flex: 1, minWidth: 0 },
  fixed: { flexShrink: 0 },
  tall: { height: 150, paddingTop: 12 },
});
